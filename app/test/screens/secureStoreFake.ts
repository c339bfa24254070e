/**
 * The platform's secure store in memory, for screen tests that check the stored tokens
 * (the app never reads the refresh token back):
 *
 *   jest.mock('expo-secure-store', () => require('../../../test/screens/secureStoreFake'));
 */
export const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
