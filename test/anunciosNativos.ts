/**
 * The ad network's native modules, faked for the tests: the library's own JavaScript
 * (react-native-google-mobile-ads) runs on top of them. Loaded by test/setup.ts before anything
 * imports the library. The fake records what the library asks of the phone, and `emitir` sends
 * what the phone would send back.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Tipo = 'interstitial' | 'rewarded';

/** One full-screen ad as the phone sees it: its request id, unit and the calls it got. */
export type AnuncioNativo = { kind: Tipo; requestId: number; unitId: string; loads: number; shows: number };

/** Every full-screen ad the library has asked the phone to load, in order. */
export const created: AnuncioNativo[] = [];

/** Set to make the phone refuse the next calls of that kind (the native call throws). */
export const recusar = { load: false, show: false, initialize: false };

function anuncio(kind: Tipo, requestId: number, unitId: string) {
  let a = created.find((x) => x.kind === kind && x.requestId === requestId);
  if (!a) {
    a = { kind, requestId, unitId, loads: 0, shows: 0 };
    created.push(a);
  }
  return a;
}

function telaCheia(kind: Tipo) {
  return {
    [`${kind}Load`]: jest.fn((requestId: number, unitId: string) => {
      if (recusar.load) throw new Error(`${kind}Load refused`);
      anuncio(kind, requestId, unitId).loads++;
    }),
    [`${kind}Show`]: jest.fn((requestId: number, unitId: string) => {
      if (recusar.show) return Promise.reject(new Error(`${kind}Show refused`));
      anuncio(kind, requestId, unitId).shows++;
      return Promise.resolve();
    }),
    [`${kind}Destroy`]: jest.fn(),
  };
}

/** A module the app never calls: any method is a no-op. */
function inerte(constantes: Record<string, unknown> = {}) {
  return new Proxy({ getConstants: () => constantes } as Record<string | symbol, unknown>, {
    get: (alvo, nome) => (nome in alvo ? alvo[nome] : (alvo[nome] = jest.fn())),
  });
}

export const nativo = {
  RNAppModule: {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  RNGoogleMobileAdsModule: Object.assign(inerte({ sdkVersion: '0.0.0-test' }), {
    initialize: jest.fn(() =>
      recusar.initialize ? Promise.reject(new Error('no network')) : Promise.resolve([]),
    ),
  }),
  RNGoogleMobileAdsInterstitialModule: telaCheia('interstitial'),
  RNGoogleMobileAdsRewardedModule: telaCheia('rewarded'),
  RNGoogleMobileAdsRewardedInterstitialModule: inerte(),
  RNGoogleMobileAdsAppOpenModule: inerte(),
  RNGoogleMobileAdsConsentModule: inerte(),
  RNGoogleMobileAdsNativeModule: inerte(),
  RNGoogleMobileAdsPoolModule: inerte(),
};
Object.assign(NativeModules, nativo);

/** What the phone sends when something happens to a full-screen ad. */
export function emitir(a: AnuncioNativo, type: string, extra: { error?: object; data?: object } = {}) {
  DeviceEventEmitter.emit(`rnapp_google_mobile_ads_${a.kind}_event`, {
    adUnitId: a.unitId,
    requestId: a.requestId,
    body: { type, ...extra },
  });
}

/** Forgets every ad and refusal between tests. */
export function esquecerAnuncios() {
  created.length = 0;
  Object.assign(recusar, { load: false, show: false, initialize: false });
}
