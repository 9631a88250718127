// What the phones' bundles must leave out, checked on an `expo export -p android -p ios` made with
// `--dump-assetmap --source-maps` (the `native` step of `npm test` makes one): Paper's fallback icon
// set (MaterialCommunityIcons: its 1.3 MB font and glyph map; the app draws MaterialIcons) and
// Firestore's pipeline regex engine (re2js) and the ad library's consent string decoder
// (@iabtcf/core), each swapped for its stand-in in web-shims/; and one build only of Firebase's
// shared packages.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const FORA = [
  [/(^|\/)node_modules\/re2js\//, 're2js'],
  [/(^|\/)node_modules\/@iabtcf\/core\//, '@iabtcf/core'],
  [/MaterialCommunityIcons\.json$/, "MaterialCommunityIcons' glyph map"],
  [/(^|\/)node_modules\/@react-native-vector-icons\/material-design-icons\//, 'material-design-icons'],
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

/** What the export carries that it should not (empty when all is well). */
export function problemasExportacao(dir) {
  const problemas = [];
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
