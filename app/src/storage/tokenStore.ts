import * as SecureStore from 'expo-secure-store';

// Android and iOS: the two tokens live in the platform's secure store (Keystore/Keychain)
// under their session key names; everything else stays in the preferences store.
export const SECURE_KEYS: readonly string[] = ['auth_token', 'refresh_token'];

export async function readSecure(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecure(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
