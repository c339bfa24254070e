import { getSettings } from '../../config/settings';
import { fetchText } from '../../net/request';
import { buildUrl } from '../../net/url';
import { accountFromToken, type GoogleAccount } from './account';
import { devPicker, type DevGoogleChoice } from './devPickerStore';

async function devCall(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const text = await fetchText(buildUrl(getSettings().apiBaseUrl, path), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(text);
}

/**
 * Dev stand-in for the Google account picker: the test accounts come from the backend's
 * Google stand-in, which also issues the chosen account's ID token.
 */
export async function devSignIn(): Promise<GoogleAccount | null> {
  const listed = await devCall('GET', '/dev/google/accounts').catch(() => []);
  const accounts = Array.isArray(listed) ? (listed as DevGoogleChoice[]) : [];
  const choice = await devPicker.ask(accounts);
  if (!choice) return null;
  const answer = (await devCall('POST', '/dev/google/token', { email: choice.email, name: choice.name })) as {
    idToken?: unknown;
    email?: unknown;
    name?: unknown;
    picture?: unknown;
  };
  if (typeof answer?.idToken !== 'string') return null;
  return accountFromToken(answer.idToken, {
    email: typeof answer.email === 'string' ? answer.email : choice.email,
    name: typeof answer.name === 'string' ? answer.name : '',
    photoUrl: typeof answer.picture === 'string' ? answer.picture : null,
  });
}
