// Keeps a folder of the app out of the phone's backups. iOS: the folder is marked excluded from
// iCloud and computer backups (this project's own native module, ios/). Android has no such mark:
// the backup rules in the manifest leave the folder out (plugins/copiasAndroid.ts), so this does
// nothing there.
import { requireOptionalNativeModule } from 'expo';

type ForaDoBackup = {
  excluir(uri: string): void;
  excluido(uri: string): boolean;
};

const nativo = requireOptionalNativeModule<ForaDoBackup>('ForaDoBackup');

/** Marks the file or folder at `uri` (a file:// address) as not backed up, with all it holds. */
export function excluirDoBackup(uri: string): void {
  nativo?.excluir(uri);
}
