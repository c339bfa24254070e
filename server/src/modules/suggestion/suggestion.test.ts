import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newRider, outbox, startTestServer, type TestServer } from '../../testing/server.ts';

describe('suggestions and contact messages', () => {
  let s: TestServer;
  let a: string;
  let b: string;
  before(async () => {
    s = await startTestServer();
    a = (await newRider(s, 21)).token;
    b = (await newRider(s, 22)).token;
  });
  after(() => s.close());

  test('a rider lists only their own topics, newest first, stored as typed', async () => {
    const sql = "x'); DELETE FROM suggestions; --";
    for (const [title, description] of [['Benches', 'At every stop'], [sql, 'More night rides']]) {
      const res = await s.call('POST', '/api/suggestion/create', { title, description }, a);
      assert.equal(res.statusCode, 200);
    }
    await s.call('POST', '/api/suggestion/create', { title: 'B only', description: 'Mine' }, b);
    const list = await s.call<{ title: string; description: string }[]>('GET', '/api/suggestion/user', undefined, a);
    assert.deepEqual(list.data.map((t) => [t.title, t.description]), [[sql, 'More night rides'], ['Benches', 'At every stop']]);
    const empty = await s.call('POST', '/api/suggestion/create', { title: '', description: 'x' }, a);
    assert.deepEqual([empty.statusCode, empty.message], [400, ['Title is required']]);
  });

  test('the contact message is stored and reaches the operator through the outbox', async () => {
    const res = await s.call('POST', '/api/admin/contact/email', { message: 'Lost my umbrella', subject: ' ', action: false }, a);
    assert.equal(res.statusCode, 200);
    const mail = (await outbox(s)).find((m) => m.purpose === 'contact');
    assert.ok(mail);
    assert.equal(mail.channel, 'email');
    assert.equal(mail.code, null);
    assert.match(mail.text, /Lost my umbrella/);
    assert.equal(s.app.db.prepare('SELECT COUNT(*) FROM contact_messages').pluck().get(), 1);
    const bad = await s.call('POST', '/api/admin/contact/email', { message: '', subject: 'Hi', action: false }, a);
    assert.deepEqual([bad.statusCode, bad.message], [400, ['Message can not be empty']]);
  });
});
