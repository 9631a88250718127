/**
 * The project's own iOS module that marks a folder as not backed up (modules/fora-do-backup), faked:
 * it keeps the addresses marked, and a file counts as excluded when it or a folder above it is,
 * as iOS counts it. Imported before the modules that use it: the module looks for it as it loads.
 */
const marcadas = new Set<string>();

const sem = (uri: string) => uri.replace(/\/+$/, '');

export const foraDoBackupNativo = {
  marcadas,
  /** Makes the next marks fail, as a missing folder would. */
  falhar: false,
  excluir: jest.fn((uri: string) => {
    if (foraDoBackupNativo.falhar) throw new Error(`No such file: ${uri}`);
    marcadas.add(sem(uri));
  }),
  excluido(uri: string): boolean {
    for (let u = sem(uri); u.includes('/'); u = u.slice(0, u.lastIndexOf('/'))) {
      if (marcadas.has(u)) return true;
    }
    return false;
  },
};

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ForaDoBackup =
  foraDoBackupNativo;
