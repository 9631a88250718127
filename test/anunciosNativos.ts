/**
 * The ad network's native modules, faked for the tests: the library's own JavaScript
 * (react-native-google-mobile-ads) runs on top of them. Loaded by test/setup.ts before anything
 * imports the library. The fake records what the library asks of the phone, and `emitir` sends
 * what the phone would send back.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Tipo = 'interstitial' | 'rewarded';

/** One full-screen ad as the phone sees it: its request id, unit and the calls it got. */
export type AnuncioNativo = {
  kind: Tipo;
  requestId: number;
  unitId: string;
  loads: number;
  shows: number;
  /** The library let it go (destroy). */
  destroyed: boolean;
  /** The request options of its loads. */
  options: Record<string, unknown>[];
};

/** Every full-screen ad the library has asked the phone to load, in order. */
export const created: AnuncioNativo[] = [];

/** Set to make the phone refuse the next calls of that kind (the native call throws). */
export const recusar = { load: false, show: false, initialize: false };

function anuncio(kind: Tipo, requestId: number, unitId: string) {
  let a = created.find((x) => x.kind === kind && x.requestId === requestId);
  if (!a) {
    a = { kind, requestId, unitId, loads: 0, shows: 0, destroyed: false, options: [] };
    created.push(a);
  }
  return a;
}

function telaCheia(kind: Tipo) {
  return {
    [`${kind}Load`]: jest.fn((requestId: number, unitId: string, options: Record<string, unknown>) => {
      if (recusar.load) throw new Error(`${kind}Load refused`);
      const a = anuncio(kind, requestId, unitId);
      a.loads++;
      a.options.push(options);
    }),
    [`${kind}Show`]: jest.fn((requestId: number, unitId: string) => {
      if (recusar.show) return Promise.reject(new Error(`${kind}Show refused`));
      anuncio(kind, requestId, unitId).shows++;
      return Promise.resolve();
    }),
    [`${kind}Destroy`]: jest.fn((requestId: number) => {
      for (const a of created) if (a.kind === kind && a.requestId === requestId) a.destroyed = true;
    }),
  };
}

/** Full-screen ads of a kind that the library has not let go. */
export const vivos = (kind: Tipo) => created.filter((a) => a.kind === kind && !a.destroyed);

/**
 * The consent service as the phone sees it (Google's UMP): where the user is, what was stored at an
 * earlier launch, and what the user picks in the form when it is shown (IAB purpose consents, "1"
 * per purpose given). `formularios` counts the forms shown.
 */
export const consentimento = {
  regiao: 'fora' as 'eea' | 'fora',
  status: 'UNKNOWN' as 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED',
  escolhaNoFormulario: '1111111111',
  propositos: '',
  semRede: false,
  formularios: 0,
  opcoes: 0,
};
const CONSENTIMENTO_INICIAL = { ...consentimento };

/** While set, the consent form stays on screen (the user reading it) until it settles. */
let formularioNaTela: Promise<void> | null = null;

/** Keeps the next consent forms on screen until the function returned is called. */
export function segurarFormulario(): () => void {
  let fechar = () => {};
  formularioNaTela = new Promise((r) => (fechar = r));
  return () => {
    formularioNaTela = null;
    fechar();
  };
}

function infoConsentimento() {
  const status = consentimento.status;
  return {
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: consentimento.regiao === 'eea' ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: consentimento.regiao === 'eea',
  };
}

const modConsentimento = {
  requestInfoUpdate: jest.fn(async () => {
    if (consentimento.semRede) throw new Error('no network');
    if (consentimento.status === 'UNKNOWN')
      consentimento.status = consentimento.regiao === 'eea' ? 'REQUIRED' : 'NOT_REQUIRED';
    return infoConsentimento();
  }),
  loadAndShowConsentFormIfRequired: jest.fn(async () => {
    if (consentimento.status === 'REQUIRED' && formularioNaTela) await formularioNaTela;
    if (consentimento.status === 'REQUIRED') {
      consentimento.formularios++;
      consentimento.propositos = consentimento.escolhaNoFormulario;
      consentimento.status = 'OBTAINED';
    }
    return infoConsentimento();
  }),
  showPrivacyOptionsForm: jest.fn(async () => {
    if (consentimento.regiao !== 'eea') throw new Error('privacy options not required');
    consentimento.opcoes++;
    consentimento.propositos = consentimento.escolhaNoFormulario;
    consentimento.status = 'OBTAINED';
    return infoConsentimento();
  }),
  getConsentInfo: jest.fn(async () => infoConsentimento()),
  getPurposeConsents: jest.fn(async () => consentimento.propositos),
};

/** Lets the pending promise callbacks (the consent flow, ads waiting for it) run. */
export async function assentar() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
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
  RNGoogleMobileAdsConsentModule: Object.assign(inerte(), modConsentimento),
  RNGoogleMobileAdsNativeModule: inerte(),
  RNGoogleMobileAdsPoolModule: inerte(),
  RNGoogleMobileAdsIconAdModule: inerte(),
  RNGoogleMobileAdsPictureInPictureModule: inerte(),
  RNGoogleMobileAdsSwipeableInterstitialAdModule: inerte(),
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

/** Forgets every ad, refusal and consent between tests. */
export function esquecerAnuncios() {
  created.length = 0;
  Object.assign(consentimento, CONSENTIMENTO_INICIAL);
  Object.assign(recusar, { load: false, show: false, initialize: false });
  formularioNaTela = null;
}
