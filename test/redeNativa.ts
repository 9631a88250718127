/**
 * expo-network's native module, faked for the tests: the library's own JavaScript runs on top of
 * it. Loaded by test/setup.ts before anything imports the library; `mudarRede` sends what the
 * phone sends when its network changes.
 */
type Estado = { isConnected: boolean; isInternetReachable: boolean; type: string };

const estado: Estado = { isConnected: true, isInternetReachable: true, type: 'WIFI' };

// Only the native projects have the modules' global (the web project never loads expo-network's
// native side).
const expo = (globalThis as unknown as { expo?: { modules: Record<string, unknown> } }).expo;
if (expo) {
  expo.modules.ExpoNetwork = {
    getNetworkStateAsync: async () => ({ ...estado }),
    getIpAddressAsync: async () => '10.0.0.2',
    isAirplaneModeEnabledAsync: async () => false,
  };
}

/** The phone's network changes: every listener of expo-network hears it. */
export function mudarRede(online: boolean) {
  Object.assign(estado, { isConnected: online, isInternetReachable: online, type: online ? 'WIFI' : 'NONE' });
  // The module the library made from the fake above (it is an event emitter): the test's setup makes
  // a new one on every requireNativeModule, so only the library's own module file has it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports, no-restricted-syntax -- that one object
  const modulo = require('expo-network/build/ExpoNetwork').default as {
    emit: (e: string, d: Estado) => void;
  };
  modulo.emit('onNetworkStateChanged', { ...estado });
}
