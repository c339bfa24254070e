// Browsers have no secure store: on web the tokens stay in the preferences store
// with the other session values, so nothing is routed here.
export const SECURE_KEYS: readonly string[] = [];

export async function readSecure(_key: string): Promise<string | null> {
  return null;
}

export async function writeSecure(_key: string, _value: string): Promise<void> {}

export async function removeSecure(_key: string): Promise<void> {}
