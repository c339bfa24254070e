import { getSettings } from '../config/settings';
import { ports } from '../platform/ports';

/**
 * The device's push token as the sign-in requests send it: its text form, "null" when the push
 * service has none, fails, or gives no answer within the request time limit (a sign-in must not
 * wait on push: its overlay would stay up).
 */
export async function pushTokenText(): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), getSettings().requestTimeoutMs);
  });
  try {
    const token = await Promise.race([ports.push.getToken(), noAnswer]);
    return String(token ?? null);
  } catch {
    return 'null';
  } finally {
    clearTimeout(timer);
  }
}
