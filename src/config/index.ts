import Constants from 'expo-constants';

import { PAGE_ADDRESSES_GLOBAL, capasFromExtra, settingsFromExtra, type AppSettings } from './settings';

// Read once, when the app loads.
export const settings: AppSettings = settingsFromExtra(
  Constants.expoConfig?.extra,
  (globalThis as Record<string, unknown>)[PAGE_ADDRESSES_GLOBAL],
);
/** The download tokens of the catalogue's covers, by manual (see src/manuais/capas.ts). */
export const capas = capasFromExtra(Constants.expoConfig?.extra);
