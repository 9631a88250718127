import mobileAds from 'react-native-google-mobile-ads';

import { pedidoAnuncios } from '../consentimento';
import type { RedeAnuncios } from './types';

export const { iniciarRedeAnuncios } = {
  iniciarRedeAnuncios() {
    // The user's consent comes first (the form, where the law asks for one); the client starts
    // only when ads may be requested at all.
    void pedidoAnuncios().then((pedido) => {
      if (!pedido) return;
      try {
        mobileAds()
          .initialize()
          .catch(() => {});
      } catch {
        // The client is missing from this build: the app runs without ads.
      }
    });
  },
} satisfies RedeAnuncios;
