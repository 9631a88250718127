/**
 * expo-file-system's native module as its own JavaScript sees it: jest-expo gives it the library's
 * in-memory fake (expo-file-system/mocks), whose functions are jest mocks, so a test can make a
 * download fail or the disk full. Reached by its file, past the package's exports.
 */
import path from 'node:path';

export type ArquivosNativos = {
  downloadFileAsync: jest.Mock;
  availableDiskSpace: number;
  /** Empties the fake's files. */
  __resetMockFileSystem: () => void;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const arquivosNativos: ArquivosNativos = require(
  `${path.dirname(require.resolve('expo-file-system/package.json'))}/src/ExpoFileSystem`,
).default;
