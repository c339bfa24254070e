import { getSettings } from '../config/settings';
import { StorageUtils } from '../storage/StorageUtils';
import type { Decoder, Envelope } from './Envelope';
import { buildUrl } from './url';

type Tokens = { accessToken: string; refreshToken: string };
const isToken = (x: unknown): x is string => typeof x === 'string' && x !== '' && /^[\x21-\x7E]+$/.test(x);
const tokens: Decoder<Tokens> = (x) => {
  const v = x as Partial<Record<keyof Tokens, unknown>> | null;
  return v && typeof v === 'object' && isToken(v.accessToken) && isToken(v.refreshToken)
    ? { accessToken: v.accessToken, refreshToken: v.refreshToken }
    : undefined;
};

type FetchText = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<string>;
type ReadEnvelope = <T>(text: string, decode: Decoder<T>) => Envelope<T | undefined>;

let renewing: Promise<string | null> | null = null;

/**
 * A fresh access token in place of `used`, which the backend refused with 401: the one stored
 * since (another request renewed it), or one from the refresh token. One renewal at a time,
 * shared by every request that waits for it; null when there is none to be had.
 */
function renewed(used: string, fetchText: FetchText, readEnvelope: ReadEnvelope): Promise<string | null> {
  renewing ??= (async () => {
    try {
      const stored = await StorageUtils.getAuthToken();
      if (stored !== null && stored !== used) return stored;
      const refreshToken = await StorageUtils.getRefreshToken();
      if (stored === null || refreshToken === null) return null;
      const url = buildUrl(getSettings().apiBaseUrl, '/api/auth/token/refresh');
      const text = await fetchText(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refreshToken }) });
      const answer = readEnvelope(text, tokens);
      if (answer.statusCode !== 200 || !answer.data) return null;
      // Signed out meanwhile: the new tokens must not sign the rider back in.
      if ((await StorageUtils.getRefreshToken()) !== refreshToken) return null;
      await Promise.all([StorageUtils.setAuthToken(answer.data.accessToken), StorageUtils.setRefreshToken(answer.data.refreshToken)]);
      return answer.data.accessToken;
    } catch {
      // No answer, or not ours: the 401 stands and the screen decides.
      return null;
    } finally {
      renewing = null;
    }
  })();
  return renewing;
}

/**
 * Sends with the stored access token; a 401 to a token that has expired or been replaced is
 * renewed once and the request sent again (the refusal came before the route ran, so nothing
 * happens twice). When no renewal is had, the 401 goes to the caller as it came.
 */
export async function withRenewal<E extends Envelope<unknown>>(
  send: (token: string | null) => Promise<E>,
  fetchText: FetchText,
  readEnvelope: ReadEnvelope,
): Promise<E> {
  const token = await StorageUtils.getAuthToken();
  const first = await send(token);
  if (token === null || first.statusCode !== 401) return first;
  const fresh = await renewed(token, fetchText, readEnvelope);
  return fresh === null ? first : send(fresh);
}
