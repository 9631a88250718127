import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { Versao } from './types';

// On phones, what the installed build says of itself: the version and the build number EAS gave it
// (CFBundleShortVersionString / CFBundleVersion, versionName / versionCode).
export const { versaoDoApp } = {
  versaoDoApp: () => ({
    versao: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    build: Application.nativeBuildVersion,
  }),
} satisfies Versao;
