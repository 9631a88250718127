import { readSettings, SettingError, TEST_AD_UNITS } from '../settings';

const REAL = {
  ADMOB_IOS_BANNER: 'ca-app-pub-1111111111111111/1111111111',
  ADMOB_IOS_INTERSTITIAL: 'ca-app-pub-1111111111111111/2222222222',
  ADMOB_IOS_REWARDED: 'ca-app-pub-1111111111111111/3333333333',
  ADMOB_ANDROID_BANNER: 'ca-app-pub-2222222222222222/4444444444',
  ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-2222222222222222/5555555555',
  ADMOB_ANDROID_REWARDED: 'ca-app-pub-2222222222222222/6666666666',
};

function rejected(env: Record<string, string>): string {
  try {
    readSettings(env);
  } catch (e) {
    expect(e).toBeInstanceOf(SettingError);
    return (e as SettingError).setting;
  }
  throw new Error('accepted');
}

describe('build settings', () => {
  it('defaults to a development build: sample ad units, local emulator and page store', () => {
    const s = readSettings({});
    expect(s.ads).toEqual(TEST_AD_UNITS);
    expect(s.firebase).toMatchObject({ projectId: 'demo-rodelva', emulatorHost: '127.0.0.1:8080' });
    expect(s.storage.endpoint).toBe('http://127.0.0.1:9199');
  });

  it('takes a full release configuration', () => {
    const s = readSettings({
      ...REAL,
      STORAGE_ENDPOINT: 'https://firebasestorage.example.com',
      STORAGE_BUCKET: 'motos.appspot.com',
      FIREBASE_PROJECT_ID: 'motos-app',
      FIREBASE_API_KEY: 'AIzaSyExample',
    });
    expect(s.ads.android.rewarded).toBe(REAL.ADMOB_ANDROID_REWARDED);
    expect(s.firebase.projectId).toBe('motos-app');
    expect(s.firebase.emulatorHost).toBeUndefined();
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
  ])('rejects %s, naming the setting', (_what, env, setting) => {
    expect(rejected(env)).toBe(setting);
  });
});
