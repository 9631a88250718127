import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { RedeVolta } from './types';

/** Online: connected, and the system has not found the internet out of reach. */
const online = (e: NetworkState) => e.isConnected === true && e.isInternetReachable !== false;

// Whether the phone is without a network now, as far as the system has said: a picture that fails
// while it is already gone waits for the network's return, not for a change that came before it.
let foraAgora = false;
let ouviu = false;
addNetworkStateListener((e) => {
  ouviu = true;
  foraAgora = !online(e);
});
getNetworkStateAsync().then(
  (e) => {
    if (!ouviu) foraAgora = !online(e);
  },
  () => {},
);

// Phones say so through expo-network's listener: `f` runs when a change finds the network back
// after it was found gone (before `f` was given, or since).
export const { aoVoltarRede } = {
  aoVoltarRede(f) {
    let fora = foraAgora;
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
