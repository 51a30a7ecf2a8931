import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The type checker reads the browser types of 'firebase/auth'; on devices the bundler takes its React Native
// build, which has this store.
const reactNative = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** On devices the signed-in user is kept in AsyncStorage, so it survives a restart. */
export function authPersistence(): Persistence | Persistence[] {
  return reactNative.getReactNativePersistence(AsyncStorage);
}
