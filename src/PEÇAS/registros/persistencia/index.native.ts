// The browser's client run in a phone's JavaScript (the board's tests on the emulators draw it so)
// keeps its sign-in in the app's own storage (AsyncStorage), through Firebase's React Native build
// of its sign-in client (picked by the react-native condition; its types are not in the package's
// default ones). The phones' app signs in through the native SDK instead (../index.native.ts).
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
