/**
 * The app's build settings for the emulators that scripts/test.mjs starts, on a project of the test
 * file's own (named once per file and run), so that files and runs never share records. A test
 * file mocks expo-constants with `configuracao(nome)`, and reads the project with `projeto()`.
 */
const HOST = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (!HOST || !AUTH_HOST)
  throw new Error(
    'FIRESTORE_EMULATOR_HOST or FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests through scripts/test.mjs',
  );
export const FIRESTORE_HOST = HOST;
export const AUTENTICACAO_HOST = AUTH_HOST;

let nomeado: string | undefined;

/** This file's project ("demo-" plus the name and a stamp of the run). */
export function projeto(): string {
  if (!nomeado) throw new Error('no project yet: mock expo-constants with configuracao()');
  return nomeado;
}

/** What expo-constants gives the app: the settings readSettings makes for the project. */
export function configuracao(nome: string) {
  nomeado ??= `demo-${nome}-${Date.now().toString(36)}`.slice(0, 30);
  const { readSettings } = jest.requireActual('../src/config/settings');
  const { tokensCapas } = jest.requireActual('../src/manuais/tabelas');
  const settings = readSettings({
    FIREBASE_PROJECT_ID: nomeado,
    FIREBASE_API_KEY: 'demo-api-key',
    FIRESTORE_EMULATOR_HOST: HOST,
    FIREBASE_AUTH_EMULATOR_HOST: AUTH_HOST,
  });
  const capas = tokensCapas(jest.requireActual('../src/manuais/tokens.json'));
  return { __esModule: true, default: { expoConfig: { name: 'rodelva', extra: { settings, capas } } } };
}
