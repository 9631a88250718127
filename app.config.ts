import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type * as SettingsModule from './src/config/settings';
import type * as MarcaModule from './src/config/marca';
import type * as LojasModule from './src/config/lojas';
import type * as PastaModule from './src/manuais/semInternet/pasta';
import type * as LicencasModule from './plugins/licencas';
import type * as FingerprintModule from './src/config/tokensFingerprint';
import type * as ServicosModule from './src/config/servicosGoogle';
import type * as TabelasModule from './src/manuais/tabelas';

// Expo's config loader compiles this file but not the TypeScript files it imports, so the checks,
// which the app shares, are loaded through the same compiler.
function load<T>(file: string): T {
  return loadModuleSync(path.join(__dirname, file)) as T;
}
const { APP_ID, checkRelease, isReleaseBuild, readEasProjectId, readSettings, SettingError } =
  load<typeof SettingsModule>('src/config/settings.ts');
const { PRIVACY_MANIFEST } = load<typeof LojasModule>('src/config/lojas.ts');
const { PASTA_BAIXADOS } = load<typeof PastaModule>('src/manuais/semInternet/pasta.ts');
const { gravarLicencas } = load<typeof LicencasModule>('plugins/licencas.ts');
const { BLOCKED_PERMISSIONS, ICON_BACKGROUND, LAUNCH_SCREEN, SK_AD_NETWORKS, TRACKING_DESCRIPTION } =
  load<typeof MarcaModule>('src/config/marca.ts');
const { tokensFingerprint } = load<typeof FingerprintModule>('src/config/tokensFingerprint.ts');
const { servicosDemo } = load<typeof ServicosModule>('src/config/servicosGoogle.ts');
const { problemasTokens, problemasTamanhos, tokensCapas } =
  load<typeof TabelasModule>('src/manuais/tabelas.ts');

const TOKENS_FILE = path.join(__dirname, 'src/manuais/tokens.json');

// The manual pages' download tokens and sizes ship with the build: a missing or malformed one fails it.
function checkPageTokens() {
  for (const [file, check] of [
    ['tokens.json', problemasTokens],
    ['tamanhos.json', problemasTamanhos],
  ] as const) {
    const problems = check(readFileSync(path.join(__dirname, 'src/manuais', file), 'utf8'));
    if (problems.length) {
      const message = `src/manuais/${file}: ${problems.slice(0, 20).join('; ')}`;
      console.error(`\n${message}\n`);
      throw new Error(message);
    }
  }
}

// The phones' Google services files: at the paths of their settings (GOOGLE_SERVICES_JSON,
// GOOGLE_SERVICE_INFO_PLIST), which a release build must be given and which must be its project's.
const SERVICOS = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' } as const;
const CAMINHOS_SERVICOS = {
  android: process.env.GOOGLE_SERVICES_JSON,
  ios: process.env.GOOGLE_SERVICE_INFO_PLIST,
};

function lerServicos(): SettingsModule.ArquivosServicos {
  const textos: SettingsModule.ArquivosServicos = {};
  for (const os of ['android', 'ios'] as const) {
    const caminho = CAMINHOS_SERVICOS[os];
    if (!caminho) continue;
    try {
      textos[os] = readFileSync(path.resolve(__dirname, caminho), 'utf8');
    } catch {
      // reported by the release check, or below for a development build
    }
  }
  return textos;
}

/**
 * The files' paths for the native projects. A development build given none gets placeholders for
 * its project (the emulators' demo project by default), written under .expo/: enough for the
 * native SDKs to start against the emulators and for `expo prebuild` to run offline.
 */
function arquivosServicos(s: SettingsModule.AppSettings, textos: SettingsModule.ArquivosServicos) {
  const demo = '.expo/firebase';
  const nomes = { android: 'google-services.json', ios: 'GoogleService-Info.plist' } as const;
  const arquivos = { android: '', ios: '' };
  for (const os of ['android', 'ios'] as const) {
    const dado = CAMINHOS_SERVICOS[os];
    if (dado && textos[os] === undefined) {
      throw new SettingError(SERVICOS[os], `no file at ${dado}`);
    }
    if (dado) {
      arquivos[os] = dado;
      continue;
    }
    mkdirSync(path.join(__dirname, demo), { recursive: true });
    arquivos[os] = `./${demo}/${nomes[os]}`;
    writeFileSync(
      path.join(__dirname, arquivos[os]),
      servicosDemo(s.firebase.projectId, s.firebase.apiKey, APP_ID)[os],
    );
  }
  return arquivos;
}

// Every deployment value comes from the environment at build time; with nothing set, the build is
// a development one: Google's sample ad units, the local Firestore emulator and the local page store.
// A production build (EAS_BUILD_PROFILE=production) must be given all of them instead.
function settings() {
  try {
    const textos = lerServicos();
    checkRelease(process.env, tokensFingerprint(readFileSync(TOKENS_FILE, 'utf8')), textos);
    const s = readSettings(process.env);
    return { s, servicos: arquivosServicos(s, textos) };
  } catch (e) {
    if (e instanceof SettingError) {
      // Fail the build with the setting's name, not a stack trace.
      console.error(`\n${e.message}\n`);
    }
    throw e;
  }
}

// The phones' JavaScript updates (expo-updates), from the EAS project's service on each build
// profile's channel (eas.json). A development build, and any build outside EAS, asks for none: it
// runs the JavaScript it was built with, or the development server's.
function updates(): Pick<ExpoConfig, 'runtimeVersion' | 'updates'> & { projectId?: string } {
  const projectId = readEasProjectId(process.env);
  return {
    projectId,
    // Only an update made from the same native project (the fingerprint of its native code and
    // config) is offered to a build.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: isReleaseBuild(process.env),
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      checkAutomatically: 'ON_LOAD',
      // The app starts at once on what it has; an update found is used from the next start.
      fallbackToCacheTimeout: 0,
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { s, servicos } = settings();
  const { projectId, ...atualizacoes } = updates();
  checkPageTokens();
  // "Sobre o app" lists the licences of what is installed now.
  gravarLicencas(__dirname);
  // The catalogue's five cover tokens, from the one tokens file: the app ships them in its config.
  const capas = tokensCapas(JSON.parse(readFileSync(TOKENS_FILE, 'utf8')));
  return {
    ...config,
    name: 'rodelva',
    slug: 'rodelva',
    // Phones open rodelva://… links (the app's paths: see src/ligacoes.ts).
    scheme: 'rodelva',
    // What the stores and "Sobre o app" show; the build numbers come from EAS (eas.json).
    version: '1.0.0',
    orientation: 'default',
    // Made from the splash picture by scripts/icons.mjs.
    icon: './assets/icon.png',
    // The app has one light theme, also when the system is in dark mode.
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'app.rodelva',
      googleServicesFile: servicos.ios,
      // App Check's App Attest: the App ID needs the capability (see the README).
      entitlements: {
        'com.apple.developer.devicecheck.appattest-environment':
          s.firebase.phoneAppCheck?.provider === 'attestation' ? 'production' : 'development',
      },
      // HTTPS and the system's own cryptography only: no export questions on each upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'app.rodelva',
      adaptiveIcon: {
        backgroundColor: ICON_BACKGROUND,
        foregroundImage: './assets/android-icon-foreground.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
      googleServicesFile: servicos.android,
    },
    web: { favicon: './assets/favicon.png', name: 'rodelva', shortName: 'rodelva', lang: 'pt-BR' },
    plugins: [
      'expo-font',
      'expo-image',
      'expo-asset',
      ['expo-splash-screen', LAUNCH_SCREEN],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: s.adMobAppIds.android,
          iosAppId: s.adMobAppIds.ios,
          skAdNetworkItems: SK_AD_NETWORKS,
          userTrackingUsageDescription: TRACKING_DESCRIPTION,
        },
      ],
      // Firebase's native SDKs (the board's data on phones, App Check, error reports). On iOS the
      // Firebase pods come through CocoaPods as static frameworks (the library's Expo set-up).
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/app-check',
      '@react-native-firebase/crashlytics',
      // Their AppDelegate change, for the template whose SceneDelegate starts React Native.
      './plugins/firebaseAppDelegate.js',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      // Downloaded manuals stay out of Android's backups (iOS: src/manuais/semInternet/index.native.ts).
      ['./plugins/copiasAndroid.ts', { semCopia: [PASTA_BAIXADOS] }],
    ],
    ...atualizacoes,
    extra: { settings: s, capas, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
