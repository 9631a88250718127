/**
 * expo-file-system's native module as its own JavaScript sees it: jest-expo gives it the library's
 * in-memory fake (expo-file-system/mocks), whose functions are jest mocks, so a test can make a
 * download fail or the disk full. Reached by its file, past the package's exports.
 *
 * jest-expo hands every file that asks for the native module an object of its own (the fake's
 * files are shared, its jest mocks and values such as the free space are not), so this must be
 * the very file the library's `File` and `Paths` ask from: the one beside the package's entry as
 * the app's imports resolve it (its compiled build since SDK 58), not its TypeScript source.
 */
import path from 'node:path';

import { Paths } from 'expo-file-system';

export type ArquivosNativos = {
  downloadFileAsync: jest.Mock;
  availableDiskSpace: number;
  /** Empties the fake's files. */
  __resetMockFileSystem: () => void;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const arquivosNativos: ArquivosNativos = require(
  path.join(path.dirname(require.resolve('expo-file-system')), 'ExpoFileSystem'),
).default;

// Should the library ever ask from another file, the tests' failures and full disks would go
// unseen by it and the tests would pass or fail for nothing: say so here instead.
{
  const livre = arquivosNativos.availableDiskSpace;
  arquivosNativos.availableDiskSpace = -1;
  const visto = Paths.availableDiskSpace;
  arquivosNativos.availableDiskSpace = livre;
  if (visto !== -1)
    throw new Error("test/arquivosNativos: this is not the native module expo-file-system's File uses");
}
