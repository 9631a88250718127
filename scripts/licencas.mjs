// Writes src/sobre/licencas.json, the licences "Sobre o app" lists, from the installed packages the
// app ships (plugins/pacotesDoApp.json; app.config.ts does the same at every build). With --medir,
// first finds again which packages ship (scripts/pacotes-do-app.mjs: the phones' and the web's
// bundles, the service worker, the native modules linked) and writes plugins/pacotesDoApp.json:
// run it after adding, removing or upgrading a dependency.
//   node scripts/licencas.mjs [--medir]
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { root } from './lib.mjs';

const { gravarLicencas, ARQUIVO_LICENCAS, ARQUIVO_PACOTES } = loadModuleSync(
  path.join(root, 'plugins/licencas.ts'),
);
if (process.argv.includes('--medir')) {
  const { medirPacotesDoApp } = await import('./pacotes-do-app.mjs');
  const pastas = await medirPacotesDoApp(root);
  writeFileSync(path.join(root, ARQUIVO_PACOTES), `${JSON.stringify(pastas, null, 2)}\n`);
  console.log(`${ARQUIVO_PACOTES}: ${pastas.length} packages ship`);
}
console.log(gravarLicencas(root) ? `${ARQUIVO_LICENCAS} written` : `${ARQUIVO_LICENCAS} up to date`);
