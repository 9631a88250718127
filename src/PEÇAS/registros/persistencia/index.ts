// In a browser the sign-in is kept in IndexedDB, shared by the open tabs.
import { indexedDBLocalPersistence } from 'firebase/auth';

import type { PersistenciaSessao } from './types';

export const persistencia = () => indexedDBLocalPersistence;

({ persistencia }) satisfies PersistenciaSessao;
