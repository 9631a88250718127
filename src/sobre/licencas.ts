// The licences of the libraries the app ships, made at build time from the installed packages
// (plugins/licencas.ts, run by app.config.ts).
import type { ListaLicencas } from '../../plugins/licencas';
import lista from './licencas.json';

export type { Licenca } from '../../plugins/licencas';

export const licencas: ListaLicencas = lista;
