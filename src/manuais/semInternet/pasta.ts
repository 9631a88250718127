/**
 * The folder of the phone's app documents that holds the downloaded manuals. It is left out of the
 * phone's backups (the pages can be downloaded again): the Android backup rules name it
 * (plugins/copiasAndroid.ts, through app.config.ts), and iOS marks it (index.native.ts). Plain
 * data, no imports.
 */
export const PASTA_BAIXADOS = 'baixados';
