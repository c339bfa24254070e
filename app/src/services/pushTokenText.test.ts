import { fakePush } from '../../test/fakes/push';
import { setSettingsForTest } from '../config/settings';
import { setPortsForTest } from '../platform/ports';
import { pushTokenText } from './pushTokenText';

type GetToken = () => Promise<string | null>;

const pushWith = (getToken: GetToken) => ({ push: { ...fakePush().port, getToken } });

test.each<[string, GetToken, string]>([
  ['a token', async () => 'tok-1', 'tok-1'],
  ['no token', async () => null, 'null'],
  ['a failure', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), 'null'],
  ['no answer at all', () => new Promise<string>(() => undefined), 'null'],
])('push service with %s', async (_label, getToken, text) => {
  setSettingsForTest({ requestTimeoutMs: 50 });
  setPortsForTest(pushWith(getToken));
  await expect(pushTokenText()).resolves.toBe(text);
});
