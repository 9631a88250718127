import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { RedeVolta } from './types';

/** Online: connected, and the system has not found the internet out of reach. */
const online = (e: NetworkState) => e.isConnected === true && e.isInternetReachable !== false;

// Phones say so through expo-network's listener: `f` runs when a change finds the network back
// after one that found it gone.
export const { aoVoltarRede } = {
  aoVoltarRede(f) {
    let fora = false;
    const assinatura = addNetworkStateListener((e) => {
      if (!online(e)) fora = true;
      else if (fora) {
        fora = false;
        f();
      }
    });
    return () => assinatura.remove();
  },
} satisfies RedeVolta;
