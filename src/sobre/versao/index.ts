import Constants from 'expo-constants';

import type { Versao } from './types';

// A browser runs the web export, which has no store build: the version of the app config it was
// built with.
export const { versaoDoApp } = {
  versaoDoApp: () => ({ versao: Constants.expoConfig?.version ?? '', build: null }),
} satisfies Versao;
