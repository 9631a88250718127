import Constants from 'expo-constants';

import { PAGE_ADDRESSES_GLOBAL, settingsFromExtra, type AppSettings } from './settings';

// Read once, when the app loads.
export const settings: AppSettings = settingsFromExtra(
  Constants.expoConfig?.extra,
  (globalThis as Record<string, unknown>)[PAGE_ADDRESSES_GLOBAL],
);
