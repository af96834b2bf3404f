import * as SecureStore from 'expo-secure-store'

import type { SignInStore } from '../appServices/SignInStore'

// On phones the record lives in the platform's keychain / keystore, readable
// only while the device is unlocked and never moved to another device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
}

export const signInStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
  // The keychain tells only by a reading, and that is quick: the start reads it.
  keepsNothing: () => false,
} satisfies SignInStore
