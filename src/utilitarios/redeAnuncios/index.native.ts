import mobileAds from 'react-native-google-mobile-ads';

import type { RedeAnuncios } from './types';

export const { iniciarRedeAnuncios } = {
  iniciarRedeAnuncios() {
    try {
      mobileAds()
        .initialize()
        .catch(() => {});
    } catch {
      // The client is missing from this build: the app runs without ads.
    }
  },
} satisfies RedeAnuncios;
