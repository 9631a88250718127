import type { Persistence } from 'firebase/auth';

/** Where a platform keeps the sign-in across restarts. */
export type PersistenciaSessao = { persistencia: () => Persistence };
