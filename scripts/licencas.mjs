// Writes src/sobre/licencas.json, the licences "Sobre o app" lists, from the installed packages
// of the app's dependency tree (app.config.ts does the same at every build).
//   node scripts/licencas.mjs
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { root } from './lib.mjs';

const { gravarLicencas, ARQUIVO_LICENCAS } = loadModuleSync(path.join(root, 'plugins/licencas.ts'));
console.log(gravarLicencas(root) ? `${ARQUIVO_LICENCAS} written` : `${ARQUIVO_LICENCAS} up to date`);
