// On phones the sign-in is kept in the app's own storage (AsyncStorage), through Firebase's
// React Native build of its sign-in client (which Metro picks by the react-native condition; its
// types are not in the package's default ones).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import type { PersistenciaSessao } from './types';

type ReactNativeStorage = typeof AsyncStorage;
const { getReactNativePersistence } = auth as unknown as {
  getReactNativePersistence: (storage: ReactNativeStorage) => Persistence;
};

export const persistencia = () => getReactNativePersistence(AsyncStorage);

({ persistencia }) satisfies PersistenciaSessao;
