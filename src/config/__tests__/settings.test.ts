import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkRelease,
  readEasProjectId,
  readSettings,
  RELEASE_SETTINGS,
  SettingError,
  settingsFromExtra,
  TEST_AD_UNITS,
} from '../settings';
import { servicosDemo } from '../servicosGoogle';
import { tokensFingerprint } from '../tokensFingerprint';
import ambienteLancamento from '../../../test/ambienteLancamento.json';

// The six ad units of a release.
const REAL = Object.fromEntries(
  Object.entries(ambienteLancamento).filter(([k]) => /^ADMOB_.*_(BANNER|INTERSTITIAL|REWARDED)$/.test(k)),
);

/**
 * Gives the name of the setting that `readSettings` refused. An environment that is accepted makes
 * the calling test fail.
 */
function rejected(env: Record<string, string>): string {
  try {
    readSettings(env);
  } catch (e) {
    expect(e).toBeInstanceOf(SettingError);
    return (e as SettingError).setting;
  }
  // Stands after the try block, so the catch above cannot take it for a refusal.
  throw new Error('accepted');
}

describe('build settings', () => {
  it('defaults to a development build: sample ad units, local emulator and page store', () => {
    const s = readSettings({});
    expect(s.ads).toEqual(TEST_AD_UNITS);
    expect(s.firebase).toMatchObject({
      projectId: 'demo-rodelva',
      emulatorHost: '127.0.0.1:8080',
      authEmulatorHost: '127.0.0.1:9099',
    });
    // toMatchObject ignores extra properties, so the absence of a site key needs its own check.
    expect(s.firebase.recaptchaSiteKey).toBeUndefined();
    expect(s.storage.endpoint).toBe('http://127.0.0.1:9199');
  });

  it('takes a full release configuration', () => {
    const s = readSettings({
      ...REAL,
      STORAGE_ENDPOINT: 'https://firebasestorage.example.com',
      STORAGE_BUCKET: 'motos.appspot.com',
      FIREBASE_PROJECT_ID: 'motos-app',
      FIREBASE_API_KEY: 'AIzaSyExample',
      CONTATO_EMAIL: 'moderacao@motos.example.com',
      RECAPTCHA_SITE_KEY: '6LcExampleExampleExample_kEy',
      PRIVACIDADE_URL: 'https://motos.example.com/privacidade',
      TERMOS_URL: 'https://motos.example.com/termos',
    });
    expect(s.ads.android.rewarded).toBe(REAL.ADMOB_ANDROID_REWARDED);
    expect(s.firebase.projectId).toBe('motos-app');
    expect(s.firebase.emulatorHost).toBeUndefined();
    expect(s.firebase.authEmulatorHost).toBeUndefined();
    expect(s.firebase.recaptchaSiteKey).toBe('6LcExampleExampleExample_kEy');
    expect(s.contato).toBe('moderacao@motos.example.com');
    expect(s.documentos).toEqual({
      privacidade: 'https://motos.example.com/privacidade',
      termos: 'https://motos.example.com/termos',
    });
  });

  it.each([
    ['nothing', undefined],
    ['an EAS project id', '0f6f2c1e-7b1a-4c39-9d7e-2f1b8c6a9e10'],
  ])('reads the update service from %s', (_, id) => {
    expect(readEasProjectId(id ? { EAS_PROJECT_ID: id } : {})).toBe(id);
  });

  it('rejects an EAS project id that is not a UUID', () => {
    expect(() => readEasProjectId({ EAS_PROJECT_ID: '@dono/rodelva' })).toThrow(/EAS_PROJECT_ID/);
  });

  it.each([
    ['an id of the wrong form', { ADMOB_IOS_BANNER: 'ca-app-pub-123/456' }, 'ADMOB_IOS_BANNER'],
    [
      'an app id where a unit id goes',
      { ADMOB_ANDROID_REWARDED: 'ca-app-pub-2222222222222222~6666666666' },
      'ADMOB_ANDROID_REWARDED',
    ],
    [
      'a unit id with a trailing space',
      { ...REAL, ADMOB_IOS_REWARDED: REAL.ADMOB_IOS_REWARDED + ' ' },
      'ADMOB_IOS_REWARDED',
    ],
    [
      'the same id for two kinds',
      { ...REAL, ADMOB_IOS_REWARDED: REAL.ADMOB_IOS_BANNER },
      'ADMOB_IOS_REWARDED',
    ],
    [
      'ios units of two publishers',
      { ...REAL, ADMOB_IOS_REWARDED: 'ca-app-pub-9999999999999999/3333333333' },
      'ADMOB_IOS_*',
    ],
    ['a bad AdMob app id', { ADMOB_IOS_APP_ID: 'ca-app-pub-1/2' }, 'ADMOB_IOS_APP_ID'],
    ['a plain-http remote store', { STORAGE_ENDPOINT: 'http://files.example.com' }, 'STORAGE_ENDPOINT'],
    [
      'a store endpoint with a path',
      { STORAGE_ENDPOINT: 'https://files.example.com/v0' },
      'STORAGE_ENDPOINT',
    ],
    ['a bucket with a slash', { STORAGE_BUCKET: 'a/b' }, 'STORAGE_BUCKET'],
    ['a project without its api key', { FIREBASE_PROJECT_ID: 'motos-app' }, 'FIREBASE_API_KEY'],
    ['a malformed emulator host', { FIRESTORE_EMULATOR_HOST: 'localhost' }, 'FIRESTORE_EMULATOR_HOST'],
    [
      'a malformed sign-in emulator host',
      { FIREBASE_AUTH_EMULATOR_HOST: ':9099' },
      'FIREBASE_AUTH_EMULATOR_HOST',
    ],
    ['a contact address that is not one', { CONTATO_EMAIL: 'escreva pra gente' }, 'CONTATO_EMAIL'],
    ['a site key with spaces', { RECAPTCHA_SITE_KEY: 'not a key at all, really' }, 'RECAPTCHA_SITE_KEY'],
    ['a policy address that is not one', { PRIVACIDADE_URL: 'motos.example.com/p' }, 'PRIVACIDADE_URL'],
    ['terms over plain http', { TERMOS_URL: 'http://motos.example.com/termos' }, 'TERMOS_URL'],
    ['terms in a javascript: address', { TERMOS_URL: 'javascript:alert(1)' }, 'TERMOS_URL'],
    [
      'a policy address with credentials',
      { PRIVACIDADE_URL: 'https://eu:senha@motos.example.com/p' },
      'PRIVACIDADE_URL',
    ],
    [
      'addresses from the page set to "yes"',
      { LOCAL_ADDRESSES_FROM_PAGE: 'yes' },
      'LOCAL_ADDRESSES_FROM_PAGE',
    ],
    [
      'addresses from the page on a real project',
      { LOCAL_ADDRESSES_FROM_PAGE: '1', FIREBASE_PROJECT_ID: 'motos-app', FIREBASE_API_KEY: 'k' },
      'LOCAL_ADDRESSES_FROM_PAGE',
    ],
    [
      'addresses from the page and an emulator host',
      { LOCAL_ADDRESSES_FROM_PAGE: '1', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      'LOCAL_ADDRESSES_FROM_PAGE',
    ],
    [
      'addresses from the page and a store endpoint',
      { LOCAL_ADDRESSES_FROM_PAGE: '1', STORAGE_ENDPOINT: 'https://files.example.com' },
      'LOCAL_ADDRESSES_FROM_PAGE',
    ],
  ])('rejects %s, naming the setting', (_what, env, setting) => {
    expect(rejected(env)).toBe(setting);
  });
});

describe("the phones' emulator host and App Check provider", () => {
  it.each<[string, Record<string, string>, object]>([
    [
      'a development build',
      {},
      { phoneEmulatorHosts: { android: '10.0.2.2', ios: '127.0.0.1' }, phoneAppCheck: { provider: 'debug' } },
    ],
    [
      'a development build with its host and token',
      { PHONE_EMULATOR_HOST: '192.168.0.12', APP_CHECK_DEBUG_TOKEN: '0c6e4a1f-2b7d-4c39-9a58-3f1e2d4b6a70' },
      {
        phoneEmulatorHosts: { android: '192.168.0.12', ios: '192.168.0.12' },
        phoneAppCheck: { provider: 'debug', debugToken: '0c6e4a1f-2b7d-4c39-9a58-3f1e2d4b6a70' },
      },
    ],
    [
      'a production build',
      { ...REAL, EAS_BUILD_PROFILE: 'production', FIREBASE_PROJECT_ID: 'motos-app', FIREBASE_API_KEY: 'k' },
      { phoneAppCheck: { provider: 'attestation' } },
    ],
  ])('%s', (_caso, env, esperado) => {
    const { firebase } = readSettings(env);
    expect({
      phoneEmulatorHosts: firebase.phoneEmulatorHosts,
      phoneAppCheck: firebase.phoneAppCheck,
    }).toEqual({
      phoneEmulatorHosts: undefined,
      ...esperado,
    });
  });

  it.each([
    ['PHONE_EMULATOR_HOST', { PHONE_EMULATOR_HOST: '10.0.2.2:8080' }],
    ['APP_CHECK_DEBUG_TOKEN', { APP_CHECK_DEBUG_TOKEN: 'meu-token' }],
  ])('refuses a malformed %s', (setting, env) => {
    expect(rejected(env)).toBe(setting);
  });
});

describe('a local build that takes its addresses from the page', () => {
  // Has the shape of the app config's `extra`, with the settings already read at build time.
  const extra = { settings: readSettings({ LOCAL_ADDRESSES_FROM_PAGE: '1' }) };
  // The ports differ from the defaults 8080, 9099 and 9199, so a result shows which source it came
  // from.
  const good = { firestore: '127.0.0.1:41234', auth: '127.0.0.1:41236', storage: 'http://127.0.0.1:41235' };

  it('uses the addresses the page carries', () => {
    const s = settingsFromExtra(extra, good);
    expect(s.firebase).toMatchObject({
      projectId: 'demo-rodelva',
      emulatorHost: '127.0.0.1:41234',
      authEmulatorHost: '127.0.0.1:41236',
    });
    // The page supplies the endpoint alone; the bucket still comes from the build.
    expect(s.storage).toEqual({ endpoint: 'http://127.0.0.1:41235', bucket: 'rodelva-dev.appspot.com' });
  });

  it('ignores the page in a build that has its own addresses', () => {
    const s = settingsFromExtra({ settings: readSettings({}) }, good);
    // The page offered port 41234, so 8080 here proves that it was ignored.
    expect(s.firebase.emulatorHost).toBe('127.0.0.1:8080');
    expect(s.storage.endpoint).toBe('http://127.0.0.1:9199');
  });

  // The page's value is typed unknown because it arrives unchecked at run time. Rows that spread
  // `good` replace one address, so that address alone can cause the failure.
  it.each<[string, unknown]>([
    ['no addresses at all', undefined],
    ['no store address', { firestore: good.firestore, auth: good.auth }],
    ['no sign-in emulator address', { firestore: good.firestore, storage: good.storage }],
    ['a sign-in emulator on another machine', { ...good, auth: 'auth.example.com:9099' }],
    ['an emulator address that is not text', { ...good, firestore: 8080 }],
    ['an emulator on another machine', { ...good, firestore: 'db.example.com:8080' }],
    ['an emulator address without a port', { ...good, firestore: '127.0.0.1' }],
    ['a store on another machine', { ...good, storage: 'https://files.example.com' }],
    ['a store address with a path', { ...good, storage: 'http://127.0.0.1:41235/v0' }],
  ])('fails at load on %s, naming the setting', (_caso, page) => {
    // The matcher compares the thrown error's `setting` property, where a string would compare its
    // message.
    expect(() => settingsFromExtra(extra, page)).toThrow(
      expect.objectContaining({ setting: 'LOCAL_ADDRESSES_FROM_PAGE' }),
    );
  });

  it('fails at load on a build for a real project that claims to take them', () => {
    // Put together by hand because `readSettings` refuses this combination, as a row in the table
    // above shows. The marker for taking addresses from the page stays in the copied settings
    // while the project becomes a real one.
    const real = { settings: { ...extra.settings, firebase: { apiKey: 'k', projectId: 'motos-app' } } };
    expect(() => settingsFromExtra(real, good)).toThrow(SettingError);
  });
});

describe('release builds', () => {
  // Every setting a release needs, none a development value (shared with scripts/lojas.test.mjs),
  // and the paths of the phones' Google services files.
  const RELEASE: Record<string, string> = {
    ...ambienteLancamento,
    GOOGLE_SERVICES_JSON: 'segredos/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: 'segredos/GoogleService-Info.plist',
  };
  // The project's own files, as the console gives them (the placeholders' form, another project).
  const DO_PROJETO = servicosDemo('motos-app', 'AIzaSyExample', 'app.rodelva');
  const TOKENS_DA_LOJA = tokensFingerprint('{"manuais/650/0.jpg":"issued-by-the-store"}');
  const TOKENS_DEV = tokensFingerprint(
    readFileSync(path.join(__dirname, '../../manuais/tokens.json'), 'utf8'),
  );

  function falhas(
    env: Record<string, string>,
    tokens = TOKENS_DA_LOJA,
    servicos: { android?: string; ios?: string } = DO_PROJETO,
  ): string {
    try {
      checkRelease(env, tokens, servicos);
      return '';
    } catch (e) {
      expect(e).toBeInstanceOf(SettingError);
      return (e as SettingError).message;
    }
  }

  it('names every missing setting and the development tokens when nothing is set', () => {
    const mensagem = falhas({ EAS_BUILD_PROFILE: 'production' }, TOKENS_DEV);
    // Loops over the exported list, so a setting added there is covered without a change here.
    for (const nome of RELEASE_SETTINGS) expect(mensagem).toContain(nome);
    expect(mensagem).toContain('tokens.json is the development set');
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    ['a complete release', {}, ''],
    ['one ad unit missing', { ADMOB_IOS_REWARDED: undefined }, 'missing ADMOB_IOS_REWARDED'],
    ['an empty app id', { ADMOB_ANDROID_APP_ID: '' }, 'missing ADMOB_ANDROID_APP_ID'],
    ['no store bucket', { STORAGE_BUCKET: undefined }, 'missing STORAGE_BUCKET'],
    ['no Firebase key', { FIREBASE_API_KEY: undefined }, 'missing FIREBASE_API_KEY'],
    [
      "Google's sample banner",
      { ADMOB_ANDROID_BANNER: TEST_AD_UNITS.android.banner },
      "ADMOB_ANDROID_BANNER (Google's sample id)",
    ],
    ['a demo project', { FIREBASE_PROJECT_ID: 'demo-rodelva' }, 'FIREBASE_PROJECT_ID (a demo project'],
    [
      'the local page store',
      { STORAGE_ENDPOINT: 'http://127.0.0.1:9199' },
      'STORAGE_ENDPOINT (a local store)',
    ],
    ['an emulator host', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'FIRESTORE_EMULATOR_HOST'],
    [
      'a sign-in emulator host',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      'FIREBASE_AUTH_EMULATOR_HOST',
    ],
    ['no contact address', { CONTATO_EMAIL: undefined }, 'missing CONTATO_EMAIL'],
    ['the development contact address', { CONTATO_EMAIL: 'contato@rodelva.invalid' }, 'CONTATO_EMAIL (the'],
    ['no App Check site key', { RECAPTCHA_SITE_KEY: undefined }, 'missing RECAPTCHA_SITE_KEY'],
    ['no privacy policy', { PRIVACIDADE_URL: undefined }, 'missing PRIVACIDADE_URL'],
    ['no terms', { TERMOS_URL: '' }, 'missing TERMOS_URL'],
    [
      'the development terms',
      { TERMOS_URL: 'https://rodelva.invalid/termos' },
      'TERMOS_URL (a development address)',
    ],
    [
      'a policy on this machine',
      { PRIVACIDADE_URL: 'http://127.0.0.1:8081/privacidade' },
      'PRIVACIDADE_URL (a development address)',
    ],
    ['no update service', { EAS_PROJECT_ID: undefined }, 'missing EAS_PROJECT_ID'],
    ['addresses from the page', { LOCAL_ADDRESSES_FROM_PAGE: '1' }, 'LOCAL_ADDRESSES_FROM_PAGE'],
    ...[
      'https://0.0.0.0',
      'https://0',
      'https://[::]',
      'https://[::1]',
      'https://[0:0:0:0:0:0:0:1]',
      'https://[::ffff:127.0.0.1]',
      'https://[::ffff:7f00:1]',
      'https://[::ffff:0.0.0.0]',
      'https://[::127.0.0.1]',
      'https://127.1',
      'https://0x7f000001',
      'https://2130706433:8443',
      'https://localhost.',
      'https://app.localhost',
      'https://APP.LocalHost.',
    ].map((endpoint): [string, Record<string, string>, string] => [
      `the store at ${endpoint}`,
      { STORAGE_ENDPOINT: endpoint },
      'STORAGE_ENDPOINT (a local store)',
    ]),
    ...[
      'https://localhost.example.com',
      'https://[2001:db8::1]',
      'https://[::ffff:8.8.8.8]',
      'https://10.0.0.1',
    ].map((endpoint): [string, Record<string, string>, string] => [
      `the store at ${endpoint}`,
      { STORAGE_ENDPOINT: endpoint },
      '',
    ]),
    [
      "the emulator's demo key",
      { FIREBASE_API_KEY: 'demo-api-key' },
      "FIREBASE_API_KEY (the emulator's demo key)",
    ],
    ['another demo key', { FIREBASE_API_KEY: 'demo-key' }, "FIREBASE_API_KEY (the emulator's demo key)"],
    [
      "the development store's bucket",
      { STORAGE_BUCKET: 'rodelva-dev.appspot.com' },
      'STORAGE_BUCKET (a development bucket)',
    ],
    [
      'a -dev bucket',
      { STORAGE_BUCKET: 'motos-dev.firebasestorage.app' },
      'STORAGE_BUCKET (a development bucket)',
    ],
    ['a bucket that only contains "dev"', { STORAGE_BUCKET: 'motos-devices.appspot.com' }, ''],
    ['no Android services file', { GOOGLE_SERVICES_JSON: undefined }, 'missing GOOGLE_SERVICES_JSON'],
    ['no iOS services file', { GOOGLE_SERVICE_INFO_PLIST: undefined }, 'missing GOOGLE_SERVICE_INFO_PLIST'],
    [
      "App Check's debug token",
      { APP_CHECK_DEBUG_TOKEN: '0c6e4a1f-2b7d-4c39-9a58-3f1e2d4b6a70' },
      'APP_CHECK_DEBUG_TOKEN (must not be set',
    ],
    [
      "the phones' emulator host",
      { PHONE_EMULATOR_HOST: '10.0.2.2' },
      'PHONE_EMULATOR_HOST (must not be set',
    ],
  ])('production with %s', (_caso, mudanca, esperado) => {
    const env = { ...RELEASE, EAS_BUILD_PROFILE: 'production', ...mudanca } as Record<string, string>;
    const mensagem = falhas(env);
    if (esperado === '') expect(mensagem).toBe('');
    else expect(mensagem).toContain(esperado);
  });

  it.each<[string, { android?: string; ios?: string }, string]>([
    [
      'no file at the path given',
      { ios: DO_PROJETO.ios },
      'GOOGLE_SERVICES_JSON (no file at segredos/google-services.json)',
    ],
    [
      "the development build's placeholders",
      servicosDemo('demo-rodelva', 'demo-api-key', 'app.rodelva'),
      'GOOGLE_SERVICES_JSON is a development file (project "demo-rodelva"',
    ],
    [
      "another project's files",
      servicosDemo('outro-app', 'AIzaSyExample', 'app.rodelva'),
      'GOOGLE_SERVICE_INFO_PLIST is for project "outro-app", not FIREBASE_PROJECT_ID "motos-app"',
    ],
    [
      "another app's files",
      servicosDemo('motos-app', 'AIzaSyExample', 'app.outro'),
      'GOOGLE_SERVICES_JSON has no app "app.rodelva"',
    ],
    [
      'a file that is not JSON',
      { ...DO_PROJETO, android: DO_PROJETO.ios },
      'GOOGLE_SERVICES_JSON is not JSON',
    ],
    [
      'a file that is not a plist',
      { ...DO_PROJETO, ios: DO_PROJETO.android },
      'GOOGLE_SERVICE_INFO_PLIST is not a property list',
    ],
  ])('production with %s as the Google services files', (_caso, servicos, esperado) => {
    const env = { ...RELEASE, EAS_BUILD_PROFILE: 'production' } as Record<string, string>;
    expect(falhas(env, TOKENS_DA_LOJA, servicos)).toContain(esperado);
  });

  it('production with everything set but the development tokens', () => {
    // The leading colon ties the complaint to the start of the list: a setting named before the
    // tokens would break the match.
    expect(falhas({ ...RELEASE, EAS_BUILD_PROFILE: 'production' }, TOKENS_DEV)).toMatch(
      /: src\/manuais\/tokens.json is the development set/,
    );
  });

  describe('a preview build (internal installs on phones)', () => {
    const PROJETO_E_LOJA = {
      FIREBASE_PROJECT_ID: RELEASE.FIREBASE_PROJECT_ID,
      FIREBASE_API_KEY: RELEASE.FIREBASE_API_KEY,
      STORAGE_ENDPOINT: RELEASE.STORAGE_ENDPOINT,
      STORAGE_BUCKET: RELEASE.STORAGE_BUCKET,
      CONTATO_EMAIL: RELEASE.CONTATO_EMAIL,
      RECAPTCHA_SITE_KEY: RELEASE.RECAPTCHA_SITE_KEY,
      GOOGLE_SERVICES_JSON: RELEASE.GOOGLE_SERVICES_JSON,
      GOOGLE_SERVICE_INFO_PLIST: RELEASE.GOOGLE_SERVICE_INFO_PLIST,
      PRIVACIDADE_URL: RELEASE.PRIVACIDADE_URL,
      TERMOS_URL: RELEASE.TERMOS_URL,
      EAS_PROJECT_ID: RELEASE.EAS_PROJECT_ID,
    };
    // Puts the preview profile in front of the given variables and passes the tokens on.
    const preview = (env: Record<string, string>, tokens = TOKENS_DA_LOJA) =>
      falhas({ EAS_BUILD_PROFILE: 'preview', ...env }, tokens);

    it('names the project, the store and the tokens when nothing is set, and not the ad ids', () => {
      const mensagem = preview({}, TOKENS_DEV);
      expect(mensagem).toContain('EAS_BUILD_PROFILE=preview');
      // Depends on the order in which missing settings are listed. The piece stops at the bucket,
      // so further names may follow it.
      expect(mensagem).toContain(
        'missing FIREBASE_PROJECT_ID, FIREBASE_API_KEY, STORAGE_ENDPOINT, STORAGE_BUCKET',
      );
      expect(mensagem).toContain('tokens.json is the development set');
      // No ad id is set here either, so their absence from the message shows that preview does not
      // ask for them.
      expect(mensagem).not.toContain('ADMOB');
    });

    it.each<[string, Record<string, string>, string]>([
      ['the project and store, with the sample ads', {}, ''],
      [
        "Google's sample ids given",
        {
          ADMOB_ANDROID_BANNER: TEST_AD_UNITS.android.banner,
          ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
        },
        '',
      ],
      ['real ad ids', { ...RELEASE }, ''],
      ['a demo project', { FIREBASE_PROJECT_ID: 'demo-rodelva' }, 'FIREBASE_PROJECT_ID (a demo project'],
      [
        'the local page store',
        { STORAGE_ENDPOINT: 'http://127.0.0.1:9199' },
        'STORAGE_ENDPOINT (a local store)',
      ],
      ['the emulator', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, 'FIRESTORE_EMULATOR_HOST'],
      ['no terms', { TERMOS_URL: '' }, 'missing TERMOS_URL'],
    ])('with %s', (_caso, mudanca, esperado) => {
      const mensagem = preview({ ...PROJETO_E_LOJA, ...mudanca });
      if (esperado === '') expect(mensagem).toBe('');
      else expect(mensagem).toContain(esperado);
    });
  });

  it.each([['development'], [undefined]])('a %s build keeps the development defaults', (perfil) => {
    // Without a profile the key is left out altogether, as in a plain local build.
    const env: Record<string, string> = perfil ? { EAS_BUILD_PROFILE: perfil } : {};
    // The development tokens are passed on purpose: the set that stops production and preview is
    // accepted here.
    expect(falhas(env, TOKENS_DEV)).toBe('');
    expect(readSettings(env).storage.endpoint).toBe('http://127.0.0.1:9199');
  });

  it('fingerprints a tokens file whatever its layout and order', () => {
    // The same pairs in another order and with other whitespace, so reformatting the file cannot
    // hide that it is the development set.
    expect(tokensFingerprint('{"b":"2","a":"1"}')).toBe(tokensFingerprint('{\n  "a": "1",\n  "b": "2"\n}'));
    // Guards the other side: a fingerprint made from the keys alone would miss a changed token.
    expect(tokensFingerprint('{"a":"1"}')).not.toBe(tokensFingerprint('{"a":"2"}'));
  });
});
