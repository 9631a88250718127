import Constants from 'expo-constants';

import { capasFromExtra, settingsFromExtra, type AppSettings } from './settings';

// Read once, when the app loads.
export const settings: AppSettings = settingsFromExtra(Constants.expoConfig?.extra);
/** The catalogue's cover URLs by manual (see src/manuais/capas.ts). */
export const capas = capasFromExtra(Constants.expoConfig?.extra);
