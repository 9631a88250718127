// Build settings of the app: read once from the environment by app.config.ts, checked here, and
// handed to the app through the Expo config's `extra`. Every check names the setting it rejects.

export type Env = Record<string, string | undefined>;

export type AdUnitIds = {
  banner: string;
  interstitial: string;
  rewarded: string;
};

export type FirebaseSettings = {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
  /** host:port of a local Firestore emulator, or undefined for the real service */
  emulatorHost?: string;
  /** host:port of a local Authentication emulator, or undefined for the real service */
  authEmulatorHost?: string;
  /** reCAPTCHA Enterprise site key: the web app sends App Check tokens made with it */
  recaptchaSiteKey?: string;
  /** The host a development phone build reaches the emulators at (their ports as above), per platform */
  phoneEmulatorHosts?: { android: string; ios: string };
  /**
   * The phones' App Check provider: the platforms' attestation (Play Integrity; App Attest with
   * DeviceCheck as fallback) in a preview or production build, the debug provider in a
   * development one, with its token when one is set (else the SDK makes one and logs it).
   */
  phoneAppCheck?: { provider: 'attestation' } | { provider: 'debug'; debugToken?: string };
};

export type AppSettings = {
  ads: { ios: AdUnitIds; android: AdUnitIds };
  adMobAppIds: { ios: string; android: string };
  storage: { endpoint: string; bucket: string };
  firebase: FirebaseSettings;
  /** The maintainers' address, given where a reader reports a part. */
  contato: string;
  /** The addresses of the privacy policy and the terms of use ("Sobre o app", the new-part form). */
  documentos: Documentos;
  /**
   * A local build (LOCAL_ADDRESSES_FROM_PAGE=1) that takes the emulator's and the page store's
   * addresses from the page serving it, so that one build serves any number of local stacks.
   */
  addressesFromPage?: true;
};

export type Documentos = { privacidade: string; termos: string };

/** The addresses a local stack's server writes into the page (scripts/static-server.mjs). */
export type PageAddresses = { firestore: string; auth: string; storage: string };

/** The global the local stack's page sets before the app loads. */
export const PAGE_ADDRESSES_GLOBAL = '__LOCAL_STACK__';

// Google's published sample ids: a development build must never request real ads.
export const TEST_AD_UNITS = {
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
} as const;

export const TEST_ADMOB_APP_IDS = {
  ios: 'ca-app-pub-3940256099942544~1458002511',
  android: 'ca-app-pub-3940256099942544~3347511713',
} as const;

export const DEV_STORAGE = {
  endpoint: 'http://127.0.0.1:9199',
  bucket: 'rodelva-dev.appspot.com',
} as const;

export const DEV_FIREBASE = {
  apiKey: 'demo-api-key',
  projectId: 'demo-rodelva',
  emulatorHost: '127.0.0.1:8080',
  authEmulatorHost: '127.0.0.1:9099',
} as const;

export const DEV_CONTATO = 'contato@rodelva.invalid';

/** Where a development build points for its policy and terms: a reserved name, never a real page. */
export const DEV_DOCUMENTOS: Documentos = {
  privacidade: 'https://rodelva.invalid/privacidade',
  termos: 'https://rodelva.invalid/termos',
};

const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const BUCKET_FORM = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const HOST_PORT_FORM = /^[A-Za-z0-9.-]+:\d{1,5}$/;
const EMAIL_FORM = /^[^\s@<>()"',;]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const SITE_KEY_FORM = /^[A-Za-z0-9_-]{20,100}$/;
const HOST_FORM = /^[A-Za-z0-9.-]+$/;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Where each phone reaches this machine's emulators: Android's emulator at 10.0.2.2, iOS's simulator at home. */
export const DEV_PHONE_EMULATOR_HOSTS = { android: '10.0.2.2', ios: '127.0.0.1' } as const;

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid build setting ${setting}: ${problem}`);
    this.name = 'SettingError';
  }
}

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function adUnit(env: Env, name: string, fallback: string): string {
  const v = pick(env, name, fallback);
  if (!AD_UNIT_FORM.test(v)) {
    throw new SettingError(name, `"${v}" is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>)`);
  }
  return v;
}

function adMobApp(env: Env, name: string, fallback: string): string {
  const v = pick(env, name, fallback);
  if (!ADMOB_APP_FORM.test(v)) {
    throw new SettingError(name, `"${v}" is not an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)`);
  }
  return v;
}

/**
 * Whether a host (a URL's `hostname`, which `URL` has already normalised: `0` is `0.0.0.0`,
 * `[::ffff:127.0.0.1]` is `[::ffff:7f00:1]`) is this machine: a loopback or unspecified address in
 * any form, IPv4-mapped ones included, or a `localhost` name (with or without the final dot, and
 * any `*.localhost`, which resolve here).
 */
function isLocalHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  const v4 = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (v4) return localIPv4(Number(v4[1]));
  const g = h.startsWith('[') && h.endsWith(']') ? ipv6Groups(h.slice(1, -1)) : undefined;
  if (!g || g.slice(0, 5).some((x) => x !== 0)) return false;
  if (g[5] === 0 && g[6] === 0) return g[7] <= 1; // :: and ::1
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) forms
  return (g[5] === 0xffff || g[5] === 0) && localIPv4(g[6] >> 8);
}

/** 127.0.0.0/8 is loopback, 0.0.0.0/8 "this host". */
function localIPv4(firstOctet: number): boolean {
  return firstOctet === 127 || firstOctet === 0;
}

/** The eight 16-bit groups of an IPv6 address's text, or undefined if it is not one. */
function ipv6Groups(text: string): number[] | undefined {
  let t = text;
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(t);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    t = `${t.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = t.split('::');
  if (halves.length > 2) return undefined;
  const groups = (part: string) =>
    part === '' ? [] : part.split(':').map((x) => (/^[0-9a-f]{1,4}$/.test(x) ? parseInt(x, 16) : NaN));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const all = [...head, ...Array<number>(Math.max(gap, 0)).fill(0), ...tail];
  return all.length === 8 && !all.some(Number.isNaN) && (halves.length === 1 || gap > 0) ? all : undefined;
}

/** The file store's download endpoint: scheme and host (and port), no path. */
export function checkEndpoint(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(name, `"${value}" is not a URL`);
  }
  if (url.pathname !== '/' || url.search || url.hash || value.endsWith('/')) {
    throw new SettingError(
      name,
      `"${value}" must be scheme and host only, with no path, query or trailing slash`,
    );
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    throw new SettingError(name, `"${value}" must use https (plain http is allowed only for a local store)`);
  }
  return value;
}

const AD_SETTINGS = [
  ['ios', 'banner', 'ADMOB_IOS_BANNER'],
  ['ios', 'interstitial', 'ADMOB_IOS_INTERSTITIAL'],
  ['ios', 'rewarded', 'ADMOB_IOS_REWARDED'],
  ['android', 'banner', 'ADMOB_ANDROID_BANNER'],
  ['android', 'interstitial', 'ADMOB_ANDROID_INTERSTITIAL'],
  ['android', 'rewarded', 'ADMOB_ANDROID_REWARDED'],
] as const;

function readAds(env: Env): AppSettings['ads'] {
  const ads = { ios: {} as AdUnitIds, android: {} as AdUnitIds };
  const seen = new Map<string, string>();
  for (const [os, kind, name] of AD_SETTINGS) {
    const id = adUnit(env, name, TEST_AD_UNITS[os][kind]);
    const other = seen.get(id);
    if (other)
      throw new SettingError(name, `"${id}" is the same id as ${other}; each ad kind needs its own unit`);
    seen.set(id, name);
    ads[os][kind] = id;
  }
  for (const os of ['ios', 'android'] as const) {
    const publishers = new Set(Object.values(ads[os]).map((id) => id.slice(11, 27)));
    if (publishers.size !== 1) {
      const name = os === 'ios' ? 'ADMOB_IOS_*' : 'ADMOB_ANDROID_*';
      throw new SettingError(name, `the three ${os} ad units must belong to one publisher`);
    }
  }
  return ads;
}

function hostPort(name: string, value: string): string {
  if (!HOST_PORT_FORM.test(value)) throw new SettingError(name, `"${value}" is not host:port`);
  return value;
}

function readRecaptcha(env: Env): { recaptchaSiteKey?: string } {
  const v = env.RECAPTCHA_SITE_KEY;
  if (!v) return {};
  if (!SITE_KEY_FORM.test(v))
    throw new SettingError('RECAPTCHA_SITE_KEY', `"${v}" is not a reCAPTCHA site key`);
  return { recaptchaSiteKey: v };
}

function readContato(env: Env): string {
  const v = pick(env, 'CONTATO_EMAIL', DEV_CONTATO);
  if (!EMAIL_FORM.test(v)) throw new SettingError('CONTATO_EMAIL', `"${v}" is not an e-mail address`);
  return v;
}

/** The phones' emulator host (PHONE_EMULATOR_HOST, for both) and App Check provider. */
function readPhones(
  env: Env,
  emulated: boolean,
): Pick<FirebaseSettings, 'phoneEmulatorHosts' | 'phoneAppCheck'> {
  const host = env.PHONE_EMULATOR_HOST;
  if (host && !HOST_FORM.test(host)) {
    throw new SettingError('PHONE_EMULATOR_HOST', `"${host}" is not a host name or IPv4 address (no port)`);
  }
  const token = env.APP_CHECK_DEBUG_TOKEN;
  if (token && !UUID_FORM.test(token)) {
    throw new SettingError('APP_CHECK_DEBUG_TOKEN', `"${token}" is not a debug token (a UUID)`);
  }
  return {
    ...(emulated && {
      phoneEmulatorHosts: host ? { android: host, ios: host } : { ...DEV_PHONE_EMULATOR_HOSTS },
    }),
    phoneAppCheck: isReleaseBuild(env)
      ? { provider: 'attestation' }
      : { provider: 'debug', ...(token && { debugToken: token }) },
  };
}

/** A page the app links to: an https address (plain http only on this machine), no credentials. */
function pagina(env: Env, name: string, fallback: string): string {
  const v = pick(env, name, fallback);
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingError(name, `"${v}" is not a URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalHost(url.hostname))) {
    throw new SettingError(name, `"${v}" must use https`);
  }
  if (url.username || url.password) throw new SettingError(name, `"${v}" must not carry credentials`);
  return v;
}

function readDocumentos(env: Env): Documentos {
  return {
    privacidade: pagina(env, 'PRIVACIDADE_URL', DEV_DOCUMENTOS.privacidade),
    termos: pagina(env, 'TERMOS_URL', DEV_DOCUMENTOS.termos),
  };
}

/**
 * The EAS project the phones' updates come from (`eas init` prints its id), or undefined: a build
 * without one has no update service to ask.
 */
export function readEasProjectId(env: Env): string | undefined {
  const v = env.EAS_PROJECT_ID;
  if (!v) return undefined;
  if (!UUID_FORM.test(v))
    throw new SettingError('EAS_PROJECT_ID', `"${v}" is not an EAS project id (a UUID)`);
  return v;
}

function readFirebase(env: Env): FirebaseSettings {
  const firebase = readFirebaseProject(env);
  return { ...firebase, ...readPhones(env, !!(firebase.emulatorHost || firebase.authEmulatorHost)) };
}

function readFirebaseProject(env: Env): FirebaseSettings {
  const projectId = env.FIREBASE_PROJECT_ID;
  if (!projectId) {
    // No project given: a demo project on the local emulators.
    return {
      apiKey: DEV_FIREBASE.apiKey,
      projectId: DEV_FIREBASE.projectId,
      emulatorHost: hostPort(
        'FIRESTORE_EMULATOR_HOST',
        pick(env, 'FIRESTORE_EMULATOR_HOST', DEV_FIREBASE.emulatorHost),
      ),
      authEmulatorHost: hostPort(
        'FIREBASE_AUTH_EMULATOR_HOST',
        pick(env, 'FIREBASE_AUTH_EMULATOR_HOST', DEV_FIREBASE.authEmulatorHost),
      ),
      ...readRecaptcha(env),
    };
  }
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)) {
    throw new SettingError('FIREBASE_PROJECT_ID', `"${projectId}" is not a Firebase project id`);
  }
  const apiKey = env.FIREBASE_API_KEY;
  if (!apiKey) throw new SettingError('FIREBASE_API_KEY', 'is required when FIREBASE_PROJECT_ID is set');
  const settings: FirebaseSettings = {
    apiKey,
    projectId,
    authDomain: env.FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
    appId: env.FIREBASE_APP_ID || undefined,
    messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID || undefined,
    ...readRecaptcha(env),
  };
  if (env.FIRESTORE_EMULATOR_HOST) {
    if (!HOST_PORT_FORM.test(env.FIRESTORE_EMULATOR_HOST)) {
      throw new SettingError('FIRESTORE_EMULATOR_HOST', `"${env.FIRESTORE_EMULATOR_HOST}" is not host:port`);
    }
    settings.emulatorHost = env.FIRESTORE_EMULATOR_HOST;
  }
  if (env.FIREBASE_AUTH_EMULATOR_HOST) {
    settings.authEmulatorHost = hostPort('FIREBASE_AUTH_EMULATOR_HOST', env.FIREBASE_AUTH_EMULATOR_HOST);
  }
  return settings;
}

const FROM_PAGE = 'LOCAL_ADDRESSES_FROM_PAGE';

/** Whether the build takes its local addresses from the page; only a build on the emulator may. */
function addressesFromPage(env: Env): boolean {
  const v = env[FROM_PAGE];
  if (v === undefined || v === '') return false;
  if (v !== '1') throw new SettingError(FROM_PAGE, `"${v}" must be 1 or unset`);
  for (const other of [
    'FIREBASE_PROJECT_ID',
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'STORAGE_ENDPOINT',
  ]) {
    if (env[other]) {
      throw new SettingError(
        FROM_PAGE,
        `cannot be set with ${other}: only a local build, with no addresses of its own, takes them from the page`,
      );
    }
  }
  return true;
}

/** Reads and checks every build setting; throws a SettingError naming the first bad one. */
export function readSettings(env: Env): AppSettings {
  const fromPage = addressesFromPage(env);
  const bucket = pick(env, 'STORAGE_BUCKET', DEV_STORAGE.bucket);
  if (!BUCKET_FORM.test(bucket)) {
    throw new SettingError('STORAGE_BUCKET', `"${bucket}" is not a storage bucket name`);
  }
  return {
    ads: readAds(env),
    adMobAppIds: {
      ios: adMobApp(env, 'ADMOB_IOS_APP_ID', TEST_ADMOB_APP_IDS.ios),
      android: adMobApp(env, 'ADMOB_ANDROID_APP_ID', TEST_ADMOB_APP_IDS.android),
    },
    storage: {
      endpoint: checkEndpoint('STORAGE_ENDPOINT', pick(env, 'STORAGE_ENDPOINT', DEV_STORAGE.endpoint)),
      bucket,
    },
    firebase: readFirebase(env),
    contato: readContato(env),
    documentos: readDocumentos(env),
    ...(fromPage ? { addressesFromPage: true as const } : {}),
  };
}

/**
 * The settings as they reached the app (the Expo config's extra), already checked at build time.
 * A build made to take its local addresses from the page gets them from `page` (the page's
 * PAGE_ADDRESSES_GLOBAL), checked here: loopback addresses only, on a demo project.
 */
export function settingsFromExtra(extra: unknown, page?: unknown): AppSettings {
  const s = (extra as { settings?: Partial<AppSettings> } | undefined)?.settings;
  if (!s || !s.ads || !s.storage || !s.firebase || !s.adMobAppIds || !s.contato || !s.documentos) {
    throw new SettingError('extra.settings', 'missing from the app config; build through app.config.ts');
  }
  return s.addressesFromPage ? withPageAddresses(s as AppSettings, page) : (s as AppSettings);
}

function withPageAddresses(s: AppSettings, page: unknown): AppSettings {
  if (!s.firebase.projectId.startsWith('demo-')) {
    throw new SettingError(FROM_PAGE, `set on a build for project "${s.firebase.projectId}"`);
  }
  const a = (page ?? {}) as Partial<Record<keyof PageAddresses, unknown>>;
  if (typeof a.firestore !== 'string' || typeof a.auth !== 'string' || typeof a.storage !== 'string') {
    throw new SettingError(
      FROM_PAGE,
      'the page carries no local addresses; serve this build through scripts/static-server.mjs',
    );
  }
  for (const host of [a.firestore, a.auth]) {
    if (!HOST_PORT_FORM.test(host) || !isLocalHost(host.slice(0, host.lastIndexOf(':')))) {
      throw new SettingError(FROM_PAGE, `the page's emulator address "${host}" is not a loopback host:port`);
    }
  }
  const endpoint = checkEndpoint(FROM_PAGE, a.storage);
  if (!isLocalUrl(endpoint)) {
    throw new SettingError(FROM_PAGE, `the page's store address "${endpoint}" is not a local one`);
  }
  return {
    ...s,
    storage: { ...s.storage, endpoint },
    firebase: { ...s.firebase, emulatorHost: a.firestore, authEmulatorHost: a.auth },
  };
}

/**
 * The download tokens of the catalogue's covers as they reached the app (the Expo config's extra),
 * taken at build time from the tokens file.
 */
export function capasFromExtra(extra: unknown): Readonly<Record<string, string>> {
  const c = (extra as { capas?: unknown } | undefined)?.capas;
  const valores = typeof c === 'object' && c !== null && !Array.isArray(c) ? Object.values(c) : [];
  if (!valores.length || !valores.every((v) => typeof v === 'string' && v !== '')) {
    throw new SettingError('extra.capas', 'missing from the app config; build through app.config.ts');
  }
  return c as Record<string, string>;
}

// ── Release builds ──────────────────────────────────────────────────────────────────────────────
// A store build that falls back on the development defaults above would request Google's sample
// ads, look for the board on a local emulator and fetch its pages from 127.0.0.1, and say nothing.
// So a release build must be given every deployment value, and none of them may be a development
// one.

/** Fingerprints (`tokensFingerprint`) of the development download-token sets the repository has shipped. */
export const DEV_TOKENS_FINGERPRINTS: readonly string[] = [
  '3c4631d6ec119ef5afc05b44069aa1df1aaf5a77db7cb4aa892250bad3931d88',
];

/**
 * Is this a build for phones, on the real project and store? EAS sets EAS_BUILD_PROFILE to the
 * eas.json profile it builds: `production` (the stores) and `preview` (internal installs, which may
 * keep Google's sample ads); only `development` builds, and builds outside EAS, keep the defaults.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.EAS_BUILD_PROFILE === 'preview';
}

const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The settings a release build must be given, in the order they are reported. */
export const RELEASE_SETTINGS = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  ...AD_SETTINGS.map(([, , name]) => name),
  'FIREBASE_PROJECT_ID',
  'FIREBASE_API_KEY',
  'STORAGE_ENDPOINT',
  'STORAGE_BUCKET',
  'CONTATO_EMAIL',
  // The one config serves the web export and the phones' builds alike: the web's App Check key is
  // asked of every release (phones do not use it).
  'RECAPTCHA_SITE_KEY',
  // The paths of the phones' Google services files (the project's Android and iOS apps).
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  // Both stores ask an app with ads and posts for a privacy policy; the terms are accepted before
  // the first part is posted.
  'PRIVACIDADE_URL',
  'TERMOS_URL',
  // The update channels' service (eas.json's channels).
  'EAS_PROJECT_ID',
] as const;

/**
 * What keeps `env` from making a release build: every setting that is missing or still holds a
 * development value, and the tokens file if it is a development set (`tokensFingerprint` is
 * the fingerprint of its text, from tokensFingerprint.ts), and the Google services files at the
 * paths given (`servicos`: their texts, as read) if they are not the project's. Empty when the
 * build may go ahead. A preview build needs the same project and store; its ad ids may be missing
 * or Google's samples.
 */
export function releaseProblems(
  env: Env,
  tokensFingerprint: string,
  servicos: ArquivosServicos = {},
): string[] {
  const sampleAds = env.EAS_BUILD_PROFILE === 'preview';
  const required = RELEASE_SETTINGS.filter((name) => !(sampleAds && name.startsWith('ADMOB_')));
  const missing = required.filter((name) => !env[name]);
  const development: string[] = [];
  for (const name of required) {
    const v = env[name];
    if (!v) continue;
    if (name.startsWith('ADMOB_') && v.startsWith(SAMPLE_PUBLISHER)) {
      development.push(`${name} (Google's sample id)`);
    }
    if (name === 'FIREBASE_PROJECT_ID' && v.startsWith('demo-')) {
      development.push(`${name} (a demo project exists only on the emulator)`);
    }
    if (name === 'FIREBASE_API_KEY' && (v.startsWith('demo-') || v === DEV_FIREBASE.apiKey)) {
      development.push(`${name} (the emulator's demo key)`);
    }
    if (name === 'STORAGE_ENDPOINT' && isLocalUrl(v)) development.push(`${name} (a local store)`);
    if (name === 'STORAGE_BUCKET' && (v === DEV_STORAGE.bucket || /^[^.]*-dev(\.|$)/.test(v))) {
      development.push(`${name} (a development bucket)`);
    }
  }
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'PHONE_EMULATOR_HOST']) {
    if (env[name]) development.push(`${name} (must not be set: the app would use an emulator)`);
  }
  if (env.APP_CHECK_DEBUG_TOKEN) {
    development.push('APP_CHECK_DEBUG_TOKEN (must not be set: a release attests the app on the phone)');
  }
  for (const [os, name] of [
    ['android', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'GOOGLE_SERVICE_INFO_PLIST'],
  ] as const) {
    if (env[name] && servicos[os] === undefined) development.push(`${name} (no file at ${env[name]})`);
  }
  development.push(...problemasServicos(servicos, env.FIREBASE_PROJECT_ID));
  if (env.CONTATO_EMAIL === DEV_CONTATO) development.push('CONTATO_EMAIL (the development address)');
  for (const name of ['PRIVACIDADE_URL', 'TERMOS_URL']) {
    const v = env[name];
    if (v && (isLocalUrl(v) || /\.invalid\.?$/i.test(hostOf(v)))) {
      development.push(`${name} (a development address)`);
    }
  }
  if (env[FROM_PAGE]) {
    development.push(`${FROM_PAGE} (must not be set: the app would take its addresses from the page)`);
  }
  const problems: string[] = [];
  if (missing.length) problems.push(`missing ${missing.join(', ')}`);
  if (development.length) problems.push(`development values in ${development.join(', ')}`);
  if (DEV_TOKENS_FINGERPRINTS.includes(tokensFingerprint)) {
    problems.push(
      'src/manuais/tokens.json is the development set (replace it with the tokens your file store issued)',
    );
  }
  return problems;
}

// ── The phones' Google services files ──────────────────────────────────────────────────────────
// google-services.json (Android) and GoogleService-Info.plist (iOS) carry the Firebase project to
// the native SDKs; a release build's must be its project's.

/** The app's id in both stores (app.config.ts: android.package, ios.bundleIdentifier). */
export const APP_ID = 'app.rodelva';

/** The files' texts as a build read them from the paths it was given (undefined: none given or unreadable). */
export type ArquivosServicos = { android?: string; ios?: string };

/** The project and app ids a file names, or the reason it names none. */
type Conteudo = { projeto?: string; apps: string[] } | { erro: string };

function lerJson(texto: string): Conteudo {
  try {
    const j = JSON.parse(texto) as {
      project_info?: { project_id?: unknown };
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    const projeto = j.project_info?.project_id;
    const apps = (j.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    return {
      projeto: typeof projeto === 'string' ? projeto : undefined,
      apps: apps.filter((a): a is string => typeof a === 'string'),
    };
  } catch {
    return { erro: 'is not JSON' };
  }
}

function lerPlist(texto: string): Conteudo {
  if (!/<plist[\s>]/.test(texto)) return { erro: 'is not a property list' };
  const valor = (chave: string) =>
    new RegExp(`<key>${chave}</key>\\s*<string>([^<]*)</string>`).exec(texto)?.[1];
  const app = valor('BUNDLE_ID');
  return { projeto: valor('PROJECT_ID'), apps: app ? [app] : [] };
}

const FORMAS = [
  ['android', 'GOOGLE_SERVICES_JSON', lerJson],
  ['ios', 'GOOGLE_SERVICE_INFO_PLIST', lerPlist],
] as const;

/**
 * What keeps the files from serving a release build for `projectId`: each one missing, unreadable,
 * of another project or app, or of a demo project (the emulators'); empty when both are fine.
 */
export function problemasServicos(arquivos: ArquivosServicos, projectId: string | undefined): string[] {
  const problemas: string[] = [];
  for (const [plataforma, nome, ler] of FORMAS) {
    const texto = arquivos[plataforma];
    if (texto === undefined) continue; // reported as missing with the other settings
    const c = ler(texto);
    if ('erro' in c) problemas.push(`${nome} ${c.erro}`);
    else if (!c.projeto) problemas.push(`${nome} names no project`);
    else if (c.projeto.startsWith('demo-'))
      problemas.push(`${nome} is a development file (project "${c.projeto}" exists only on the emulator)`);
    else if (projectId && c.projeto !== projectId)
      problemas.push(`${nome} is for project "${c.projeto}", not FIREBASE_PROJECT_ID "${projectId}"`);
    else if (!c.apps.includes(APP_ID)) problemas.push(`${nome} has no app "${APP_ID}"`);
  }
  return problemas;
}

function hostOf(value: string): string {
  try {
    return new URL(value).hostname;
  } catch {
    return ''; // a malformed URL is reported by readSettings
  }
}

function isLocalUrl(value: string): boolean {
  try {
    return isLocalHost(new URL(value).hostname);
  } catch {
    return false; // a malformed URL is reported by readSettings
  }
}

/** Stops a release build, naming everything it lacks; a development build keeps the defaults. */
export function checkRelease(env: Env, tokensFingerprint: string, servicos: ArquivosServicos = {}): void {
  if (!isReleaseBuild(env)) return;
  const problems = releaseProblems(env, tokensFingerprint, servicos);
  if (problems.length) {
    const needs =
      env.EAS_BUILD_PROFILE === 'preview'
        ? "a preview build needs the real project and store (its ad ids may be Google's samples)"
        : 'a release build needs every deployment value';
    throw new SettingError(`EAS_BUILD_PROFILE=${env.EAS_BUILD_PROFILE}`, `${needs}: ${problems.join('; ')}`);
  }
}
