// Android's backups of the app (Auto Backup to the user's Google account, at most 25 MB an app, and
// the move to a new phone) without the folders given: the app's backup rules in res/xml, named in
// the manifest's <application>. Android 12 and newer read the data extraction rules, older ones
// the full-backup content; both leave out the same folders of the app's files (`domain="file"`,
// the app's documents as expo-file-system names them) and keep everything else, the key-value
// store's database included.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export type OpcoesCopias = {
  /** Folders of the app's documents left out of every backup, e.g. "baixados". */
  semCopia: readonly string[];
};

export const REGRAS_COPIA = 'regras_copia';
export const REGRAS_EXTRACAO = 'regras_extracao_dados';

const PASTA_FORM = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

function exclusoes(pastas: readonly string[], recuo: string): string {
  return pastas.map((p) => `${recuo}<exclude domain="file" path="${p}" />`).join('\n');
}

/** res/xml/regras_copia.xml: android:fullBackupContent (Android 11 and older). */
export function regrasCopia(pastas: readonly string[]): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${exclusoes(pastas, '  ')}
</full-backup-content>
`;
}

/** res/xml/regras_extracao_dados.xml: android:dataExtractionRules (Android 12 and newer). */
export function regrasExtracao(pastas: readonly string[]): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${exclusoes(pastas, '    ')}
  </cloud-backup>
  <device-transfer>
${exclusoes(pastas, '    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

export const withCopiasAndroid: ConfigPlugin<OpcoesCopias> = (config, { semCopia }) => {
  for (const p of semCopia) {
    if (!PASTA_FORM.test(p) || p.split('/').includes('..')) {
      throw new Error(`plugins/copiasAndroid: "${p}" is not a folder of the app's documents`);
    }
  }
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = `@xml/${REGRAS_COPIA}`;
    app.$['android:dataExtractionRules'] = `@xml/${REGRAS_EXTRACAO}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const xml = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xml, { recursive: true });
      writeFileSync(path.join(xml, `${REGRAS_COPIA}.xml`), regrasCopia(semCopia));
      writeFileSync(path.join(xml, `${REGRAS_EXTRACAO}.xml`), regrasExtracao(semCopia));
      return c;
    },
  ]);
};

export default withCopiasAndroid;
