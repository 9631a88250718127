// Runs an exported Android bundle (`expo export -p android --no-bytecode`) in a Node vm over a faked
// native layer, as far as its modules' set-up goes: the bundle's own run (polyfills, React Native's
// set-up, the app's entry and every module it sets up as it loads) and AppRegistry's start of
// "main". The fake answers every native module and call with another fake (the constants React
// Native and Expo read as they start are real-looking values), so a library part swapped for a
// stand-in that is read at load, a module dropped from the bundle that the set-up needs, or a throw
// in a module's top level shows up here as an error or as "main" never registered. It draws
// nothing: the fake renderer lays out no views, so a screen's own code is not run.
//   node scripts/carga-nativa.mjs <export dir>
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { root } from './lib.mjs';

// Native modules a release build does not have (development launchers and menus, updates).
const AUSENTES = /^(EXDevLauncher|EXDevMenu|ExpoDevMenu|DevMenu|DevSettings|ExpoUpdates|EXUpdates)$/;
const TELA = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };

/**
 * The methods of each of Firebase's native modules, from the specs its libraries ship
 * (each package's specs/NativeRNFBTurbo….ts): the library reaches a module's methods by
 * listing them, which the fake's catch-all cannot answer.
 */
function metodosFirebase() {
  const base = path.join(root, 'node_modules', '@react-native-firebase');
  const metodos = new Map();
  for (const pacote of readdirSync(base)) {
    const specs = path.join(base, pacote, 'specs');
    let arquivos = [];
    try {
      arquivos = readdirSync(specs);
    } catch {
      continue;
    }
    for (const f of arquivos.filter((a) => /^NativeRNFBTurbo\w+\.ts$/.test(a))) {
      const texto = readFileSync(path.join(specs, f), 'utf8');
      const corpo = texto.slice(texto.indexOf('interface Spec'));
      const nomes = [...corpo.matchAll(/^ {2}(\w+)\(/gm)]
        .map((m) => m[1])
        .filter((n) => n !== 'getConstants');
      metodos.set(f.replace(/\.ts$/, ''), nomes);
    }
  }
  return metodos;
}

/** The app's public Expo config, as the phone's ExponentConstants carries it. */
async function manifesto() {
  const { getConfig } = await import('@expo/config');
  return JSON.stringify(getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
}

/**
 * Runs the Android bundle of the export in `dir`; resolves with the errors reported (React Native's
 * exception reports and console.error), the app keys registered and how many modules were set up.
 */
export async function carregarAndroid(dir, { esperaMs = 1000 } = {}) {
  const pasta = path.join(dir, '_expo', 'static', 'js', 'android');
  const arquivo = readdirSync(pasta).find((f) => f.endsWith('.js'));
  if (!arquivo) throw new Error(`no Android JavaScript in ${pasta} (export with --no-bytecode)`);
  const codigo = readFileSync(path.join(pasta, arquivo), 'utf8');
  const erros = [];
  const constantes = {
    DeviceInfo: {
      Dimensions: { window: TELA, screen: TELA, windowPhysicalPixels: TELA, screenPhysicalPixels: TELA },
    },
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 86, patch: 3 },
      Version: 34,
      isTesting: false,
      isDisableAnimations: false,
      uiMode: 'normal',
      Brand: 'x',
      Manufacturer: 'x',
      Model: 'x',
      Release: '14',
      Serial: '',
      Fingerprint: '',
      ServerHost: '',
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' },
    // Firebase's native SDKs: the default app the build's Google services files make, no one
    // signed in yet, error reports off until the consent flow allows them.
    NativeRNFBTurboApp: {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { apiKey: 'x', appId: 'x', projectId: 'demo-rodelva', messagingSenderId: 'x' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
    NativeRNFBTurboUtils: { isRunningInTestLab: false },
    NativeRNFBTurboAuth: { APP_LANGUAGE: {}, APP_USER: {} },
    NativeRNFBTurboCrashlytics: {
      isCrashlyticsCollectionEnabled: false,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    },
    ExponentConstants: {
      manifest: await manifesto(),
      executionEnvironment: 'standalone',
      appOwnership: null,
      platform: { android: {} },
      systemFonts: [],
      statusBarHeight: 24,
      sessionId: 'x',
      isHeadless: false,
    },
  };
  function falso(nome) {
    return new Proxy(function () {}, {
      get(_alvo, k) {
        if (k === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
        if (k === Symbol.iterator) return function* () {};
        if (typeof k === 'symbol' || k === 'then') return undefined;
        if (k === 'toString' || k === 'valueOf') return () => '';
        if (k === 'length') return 0;
        if (AUSENTES.test(k)) return undefined;
        if (k === 'getConstants') return () => constantes[nome] ?? falso(`${nome}.constants`);
        return falso(`${nome}.${k}`);
      },
      apply(_alvo, _este, args) {
        if (/\.report(Fatal|Soft)?Exception$/.test(nome)) erros.push(String(args[0]?.message ?? args[0]));
        return falso(`${nome}()`);
      },
      construct: () => falso(`new ${nome}`),
      has: () => true,
    });
  }
  const turbo = new Map();
  const doFirebase = metodosFirebase();
  /** One of Firebase's modules: its methods listed, each a fake, and its constants. */
  const moduloFirebase = (nome) =>
    Object.assign(Object.fromEntries(doFirebase.get(nome).map((m) => [m, falso(`${nome}.${m}`)])), {
      getConstants: () => constantes[nome] ?? {},
    });
  const chamaveis = new Map();
  const contexto = {
    console: {
      log() {},
      info() {},
      debug() {},
      warn() {},
      trace() {},
      error: (...a) => erros.push(a.join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder, // Hermes has it
    performance: { now: () => performance.now() },
    __turboModuleProxy: (n) => {
      if (AUSENTES.test(n)) return null;
      if (!turbo.has(n)) turbo.set(n, doFirebase.has(n) ? moduloFirebase(n) : falso(n));
      return turbo.get(n);
    },
    nativeModuleProxy: falso('nativeModuleProxy'),
    nativeFabricUIManager: falso('nativeFabricUIManager'),
    RN$Bridgeless: true,
    RN$registerCallableModule: (n, fabrica) => chamaveis.set(n, fabrica),
  };
  // Expo's native side installs its modules' host object before any JavaScript runs.
  contexto.expo = falso('expo');
  contexto.global = contexto.globalThis = contexto.window = contexto.self = contexto;
  let definidos = 0;
  const iniciados = new Set();
  let define;
  Object.defineProperty(contexto, '__d', {
    get: () => define,
    set(metro) {
      define = (fabrica, id, ...resto) => {
        definidos++;
        return metro(
          function (...a) {
            iniciados.add(id);
            return fabrica.apply(this, a);
          },
          id,
          ...resto,
        );
      };
    },
  });
  vm.createContext(contexto);
  try {
    vm.runInContext(codigo, contexto, { filename: arquivo });
  } catch (e) {
    erros.push(`the bundle threw: ${e?.stack ?? e}`);
  }
  const AppRegistry = chamaveis.get('AppRegistry')?.();
  const chaves = AppRegistry?.getAppKeys() ?? [];
  const naCarga = iniciados.size;
  if (chaves.includes('main')) {
    try {
      AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    } catch (e) {
      erros.push(`runApplication threw: ${e?.stack ?? e}`);
    }
    await new Promise((r) => setTimeout(r, esperaMs));
  }
  return { erros, chaves, definidos, naCarga, iniciados: iniciados.size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const r = await carregarAndroid(process.argv[2]);
  console.log(`app keys: ${r.chaves.join(', ') || 'none'}`);
  console.log(
    `modules: ${r.definidos} in the bundle, ${r.naCarga} set up as it loads, ${r.iniciados} once "main" started`,
  );
  console.log(`errors: ${r.erros.length}`);
  for (const e of r.erros) console.log(`  ${e.split('\n').slice(0, 3).join(' | ')}`);
  process.exitCode = r.erros.length || !r.chaves.includes('main') ? 1 : 0;
}
