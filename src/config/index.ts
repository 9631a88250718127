import Constants from 'expo-constants';

import { settingsFromExtra, type AppSettings } from './settings';

// Read once, when the app loads.
export const settings: AppSettings = settingsFromExtra(Constants.expoConfig?.extra);
