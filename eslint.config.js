// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Each SDK is reached only through its own wrapper module.
const adClient = {
  name: 'react-native-google-mobile-ads',
  message: 'The ad network client is used only by the native twins under src/utilitarios (*/index.native.*).',
};
const firebase = {
  group: ['firebase', 'firebase/*', '@firebase/*', '@react-native-firebase/*'],
  message:
    "Firebase is used only by the board's data module twins (src/PEÇAS/registros/) and, on phones, by the error reports (src/relatoErros/index.native.ts).",
};

const fileSystem = {
  name: 'expo-file-system',
  message:
    'The device file system is used only by the downloads store, src/manuais/semInternet/index.native.ts.',
};
const network = {
  name: 'expo-network',
  message: "The phone's network state is read only by src/manuais/redeVolta/index.native.ts.",
};

// Paper's parts come through the app's modules for them (src/paperTema.ts for the root,
// src/paper.ts for the first screens, src/paperQuadro.ts for the board), whose imports Paper's Babel
// plugin maps to each component's module: a name it does not map, or an `export … from`, which it
// leaves alone, would bring Paper's whole index into a bundle, and on phones a second theme context
// (the index's sources), unknown to the app's provider.
const paperIndex = {
  name: 'react-native-paper',
  message: "Paper's parts come from src/paperTema.ts, src/paper.ts or src/paperQuadro.ts.",
};

// Libraries through their public entry points only: a file under a package's lib/, src/, build/ or
// dist/ is its own business, moved or renamed by any release. (An import of a package's own
// documented subpath, such as `expo-image` or `@expo/vector-icons/MaterialIcons`, is fine.)
const PRIVADO = '^(@[^/]+/)?[^./@][^/]*/(lib|src|build|dist)(/|$)';
const privado = {
  regex: PRIVADO,
  message: "This is a library's private file: import the library's public entry point instead.",
};
const privadoEmRequire = {
  selector: [
    `CallExpression[callee.name='require'][arguments.0.value=/${PRIVADO.replaceAll('/', '\\/')}/]`,
    `ImportExpression[source.value=/${PRIVADO.replaceAll('/', '\\/')}/]`,
  ].join(', '),
  message: privado.message,
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/out/*', 'bench/out/*', '.pages/*'] },
  // Scripts, browser tests and benchmarks run in Node.
  { files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.*'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [adClient, fileSystem, network, paperIndex], patterns: [firebase, privado] },
      ],
    },
  },
  {
    files: ['src/paper.ts', 'src/paperQuadro.ts', 'src/paperTema.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [adClient, fileSystem, network], patterns: [firebase, privado] },
      ],
    },
  },
  {
    files: ['test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [paperIndex], patterns: [privado] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', '*.{js,ts}'],
    rules: { 'no-restricted-syntax': ['error', privadoEmRequire] },
  },
  {
    files: ['src/manuais/semInternet/index.native.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [adClient, network, paperIndex], patterns: [firebase, privado] },
      ],
    },
  },
  {
    files: ['src/manuais/redeVolta/index.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [adClient, fileSystem, paperIndex], patterns: [firebase, privado] },
      ],
    },
  },
  {
    files: ['src/utilitarios/*/index.native.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [paperIndex], patterns: [firebase, privado] }] },
  },
  {
    // Promises, checked with the types: one nobody waits for (a test's step that runs after its
    // checks, a file moved before it is written), an async callback where nothing waits for it
    // (forEach, an event handler), an await of what is no promise.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/relatoErros/index.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [adClient, fileSystem, network, paperIndex], patterns: [privado] },
      ],
    },
  },
  {
    // The data module's twins, and those that keep the browser client's sign-in.
    files: ['src/PEÇAS/registros/*.ts', 'src/PEÇAS/registros/persistencia/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [adClient, paperIndex], patterns: [privado] }] },
  },
]);
