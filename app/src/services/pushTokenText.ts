import { ports } from '../platform/ports';

/**
 * The device's push token as the sign-in requests send it: its text form, "null" when the push
 * service has none (or fails: a sign-in must not wait on push).
 */
export async function pushTokenText(): Promise<string> {
  try {
    const token = await ports.push.getToken();
    return String(token ?? null);
  } catch {
    return 'null';
  }
}
