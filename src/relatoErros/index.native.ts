// Error reports from phones to Crashlytics (its native SDK, through @react-native-firebase): the
// screens' boundary reports what it catches, and the library's global handler (set up when the
// SDK is first reached) reports what nothing caught. The build starts with collection off
// (firebase.json), so nothing leaves the phone until the consent flow allows it; the SDK keeps
// that choice for the next launches, and a no deletes what was kept meanwhile.
import {
  deleteUnsentReports,
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import { relatosPermitidos } from '../utilitarios/consentimento';
import type { RelatoErros } from './types';

let permitidos: Promise<boolean> | undefined;

export function iniciarRelatos(): void {
  permitidos ??= relatosPermitidos()
    .then(async (sim) => {
      const c = getCrashlytics();
      await setCrashlyticsCollectionEnabled(c, sim);
      if (!sim) await deleteUnsentReports(c);
      return sim;
    })
    // The SDK is missing or refused: no reports.
    .catch(() => false);
}

export function relatarErro(erro: unknown): void {
  void permitidos?.then((sim) => {
    if (sim)
      recordError(getCrashlytics(), erro instanceof Error ? erro : new Error(String(erro)), 'LimiteTela');
  });
}

export function relatarLeitor(uid: string): void {
  void permitidos?.then((sim) => {
    if (sim) void setUserId(getCrashlytics(), uid);
  });
}

({ iniciarRelatos, relatarErro, relatarLeitor }) satisfies RelatoErros;

/** Forgets this launch's choice (tests start each case as a fresh launch). */
export function esquecerRelatos() {
  permitidos = undefined;
}
