// What the phones' bundles must leave out, checked on an `expo export -p android -p ios` made with
// `--dump-assetmap --source-maps` (the `native` step of `npm test` makes one): Paper's fallback icon
// set (MaterialCommunityIcons: its 1.3 MB font and glyph map; the app draws MaterialIcons) and
// Firestore's pipeline regex engine (re2js) and the ad library's consent string decoder
// (@iabtcf/core), each swapped for its stand-in in substitutos/; the parts of Reanimated,
// gesture-handler and the ad library the phones never run (substitutos/<library>/, each in place of
// the source file at its path); the firebase JS SDK's database and sign-in clients (the phones
// use Firebase's native SDKs, through @react-native-firebase); and one build only of Firebase's
// shared packages. And what they
// must keep: the modules the app sets up as it loads or draws with, whose loss (to a stand-in or to
// a bundler that drops modules) would go unnoticed until a phone ran the app.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const FORA = [
  [/(^|\/)node_modules\/re2js\//, 're2js'],
  [/(^|\/)node_modules\/@iabtcf\/core\//, '@iabtcf/core'],
  [/MaterialCommunityIcons\.json$/, "MaterialCommunityIcons' glyph map"],
  [/(^|\/)node_modules\/@react-native-vector-icons\/material-design-icons\//, 'material-design-icons'],
  [/(^|\/)node_modules\/(.*\/)?@firebase\/firestore\//, "the JS SDK's Firestore client"],
  [/(^|\/)node_modules\/(.*\/)?@firebase\/auth\//, "the JS SDK's Auth client"],
];

/**
 * Each stand-in under substitutos/<library>/: its library, its path there without `.cjs` (`rel`), its
 * own file (`standIn`, from the repository) and the library source file it replaces (`real`, from
 * the repository, without its ending).
 */
export const PARTES_FORA = readdirSync(path.join(root, 'substitutos'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap(({ name: lib }) =>
    readdirSync(path.join(root, 'substitutos', lib), { recursive: true })
      .filter((f) => f.endsWith('.cjs'))
      .map((f) => {
        const rel = f.replace(/\.cjs$/, '');
        return { lib, rel, standIn: `substitutos/${lib}/${f}`, real: `node_modules/${lib}/src/${rel}` };
      }),
  );

// What each phone bundle must hold: [source path pattern, what it is].
const DENTRO = [
  [/^\/?index\.ts$/, "the app's entry"],
  [/^\/?src\/main\.tsx$/, "the app's root"],
  [
    /node_modules\/expo\/(src|build)\/winter\/runtime\.native\.[jt]s$/,
    "Expo's globals (fetch, URL, TextDecoder)",
  ],
  [
    /node_modules\/react-native-worklets\/src\/initializers\/initializers\.native\.ts$/,
    "the worklets' set-up",
  ],
  [/node_modules\/react-native-reanimated\/src\/initializers(\.native)?\.ts$/, "Reanimated's set-up"],
  [/node_modules\/react-native-reanimated\/src\/core\.ts$/, "Reanimated's core"],
  [
    /node_modules\/react-native-reanimated\/src\/layoutReanimation\/animationsManager(\.native)?\.ts$/,
    "Reanimated's layout animations",
  ],
  [
    /node_modules\/react-native-reanimated\/src\/layoutReanimation\/defaultAnimations\/Fade\.ts$/,
    'the fades the app draws',
  ],
  [/node_modules\/react-native-gesture-handler\/src\/init\.ts$/, "gesture-handler's set-up"],
  [
    /node_modules\/react-native-gesture-handler\/src\/handlers\/gestures\/GestureDetector\/index\.tsx$/,
    "gesture-handler's detector",
  ],
  [
    /node_modules\/react-native-gesture-handler\/src\/components\/GestureHandlerRootView(\.android)?\.tsx$/,
    "gesture-handler's root view",
  ],
  [/node_modules\/@react-native-firebase\/firestore\/dist\/module\/index\.js$/, "Firestore's native SDK"],
  [/node_modules\/@react-native-firebase\/auth\/dist\/module\/index\.js$/, "Firebase Auth's native SDK"],
  [/node_modules\/@react-native-firebase\/app-check\/dist\/module\/index\.js$/, "App Check's native SDK"],
  [/node_modules\/@react-native-firebase\/crashlytics\/dist\/module\/index\.js$/, "Crashlytics' native SDK"],
  [/node_modules\/react-native-google-mobile-ads\/src\/MobileAds\.ts$/, "the ad SDK's start"],
  [/node_modules\/react-native-google-mobile-ads\/src\/AdsConsent\.ts$/, "the ad SDK's consent"],
  [/node_modules\/react-native-google-mobile-ads\/src\/ads\/BannerAd\.tsx$/, 'banners'],
  [/node_modules\/react-native-google-mobile-ads\/src\/ads\/InterstitialAd\.ts$/, 'interstitial ads'],
  [/node_modules\/react-native-google-mobile-ads\/src\/ads\/RewardedAd\.ts$/, 'rewarded ads'],
];

/** `npx expo export`'s arguments for both phones' bundles into `dir`, with the asset map and source maps read here. */
export function argumentosExportacao(dir) {
  return [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '--dump-assetmap',
    '--source-maps',
    '--output-dir',
    dir,
  ];
}

/** `npx expo export`'s arguments for the Android JavaScript alone, unconverted (for scripts/carga-nativa.mjs). */
export function argumentosExportacaoJs(dir) {
  return ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', dir];
}

/** Each platform's bundle in the export: { platform, bundle (bytes), sources }. */
export function bundlesExportados(dir) {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  return Object.entries(meta.fileMetadata).map(([platform, { bundle }]) => {
    const file = path.join(dir, bundle);
    const mapa = readdirSync(path.dirname(file)).find((f) => f === `${path.basename(file)}.map`);
    const sources = mapa
      ? JSON.parse(readFileSync(path.join(path.dirname(file), mapa), 'utf8')).sources
      : null;
    return { platform, bundle: readFileSync(file).length, sources };
  });
}

// Packages of which the phones' bundles must hold one build only (not both the CommonJS and the ES one).
const UMA_COPIA = ['@firebase/component', '@firebase/logger'];

/** The packages a bundle's sources come from (the innermost node_modules of each path). */
export function pacotesDasFontes(sources) {
  const pacotes = new Set();
  for (const s of sources) {
    const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(s);
    if (m) pacotes.add(m[1]);
  }
  return pacotes;
}

/**
 * What the export carries that it should not (empty when all is well). `nativos`: the folders of
 * the packages whose native code the phones link (scripts/pacotes-do-app.mjs), whose licences must
 * be listed as well.
 */
export function problemasExportacao(dir, { nativos = [] } = {}) {
  const problemas = [];
  // "Sobre o app" lists the licence of every library the phones get.
  const listadas = new Set(
    JSON.parse(readFileSync(path.join(root, 'src/sobre/licencas.json'), 'utf8')).pacotes.map((p) => p.nome),
  );
  for (const pasta of nativos) {
    const { name } = JSON.parse(readFileSync(path.join(root, pasta, 'package.json'), 'utf8'));
    if (!listadas.has(name))
      problemas.push(`the phones link ${name}'s native code, whose licence "Sobre o app" does not list`);
  }
  const assets = Object.values(JSON.parse(readFileSync(path.join(dir, 'assetmap.json'), 'utf8')));
  for (const a of assets)
    if (/MaterialCommunityIcons/i.test(a.name))
      problemas.push(`the export ships the font ${a.name}.${a.type}`);
  for (const { platform, sources } of bundlesExportados(dir)) {
    if (!sources) {
      problemas.push(`${platform}: no source map (export with --source-maps)`);
      continue;
    }
    for (const s of sources)
      for (const [re, nome] of FORA) if (re.test(s)) problemas.push(`${platform} bundle has ${nome}: ${s}`);
    const tem = (fim) => sources.some((s) => s.endsWith(fim));
    for (const { standIn, real } of PARTES_FORA) {
      if (['.ts', '.tsx', '.native.ts', '.native.tsx'].some((e) => tem(real + e)))
        problemas.push(`${platform} bundle has ${real} (in place of its stand-in ${standIn})`);
      else if (!tem(standIn)) problemas.push(`${platform} bundle lacks ${standIn}: is ${real} still used?`);
    }
    for (const pacote of pacotesDasFontes(sources))
      if (!listadas.has(pacote))
        problemas.push(
          `${platform} bundle ships ${pacote}, whose licence "Sobre o app" does not list (node scripts/licencas.mjs --medir)`,
        );
    for (const [re, nome] of DENTRO)
      if (!sources.some((s) => re.test(s))) problemas.push(`${platform} bundle lacks ${nome} (${re.source})`);
    for (const pacote of UMA_COPIA) {
      const copias = new Set(
        sources.flatMap((s) => {
          const m = new RegExp(`node_modules/${pacote}/dist/(.*)`).exec(s);
          return m ? [m[1].includes('esm/') ? 'ES' : 'CommonJS'] : [];
        }),
      );
      if (copias.size > 1) problemas.push(`${platform} bundle has both builds of ${pacote}`);
    }
  }
  return problemas;
}
