const made = new Map<string, unknown>();

/**
 * One Intl formatter per language and options, made on first use: making one is slow on a
 * phone, and the screens ask for the same few on every render.
 */
export function intlFormat<T>(key: string, make: () => T): T {
  if (!made.has(key)) made.set(key, make());
  return made.get(key) as T;
}
