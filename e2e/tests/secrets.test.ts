import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../src/harness.ts';
import { findInLog, secretsInBody, type KnownSecret, type SecretKind } from '../src/secrets.ts';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwidmVyIjoxfQ.c2lnbmF0dXJlLXBhcnQ';
const code = (value: string): KnownSecret => ({ kind: 'one-time code', value });

describe('secrets in logs', () => {
  const found: [string, string, KnownSecret[], SecretKind[]][] = [
    ['a token', `answer {"accessToken":"${JWT}"}`, [], ['access or refresh token']],
    ['a bearer header', 'authorization: Bearer 9f8e7d6c5b4a39281706f5e4', [], ['access or refresh token']],
    ['a client secret', 'GET /v1/payment_intents/pi_3Ab?client_secret=pi_3Ab_secret_Zx81', [], ['client secret']],
    ['a card number, spaced', 'card 4242 4242 4242 4242 declined', [], ['card number']],
    ['a card-payment secret key', 'key=sk_test_51Habcdefgh', [], ['card-payment secret key']],
    ['a code in a message text', 'Your Orbin code is 0421. Enter it', [code('0421')], ['one-time code']],
    ['a code as the app sends it', '{"email":"a@b.test","otp":421}', [code('0421')], ['one-time code']],
    ['a password seen in a request', 'body password=Abcdef1# ok', [{ kind: 'password', value: 'Abcdef1#' }], ['password']],
    ['a sign-up key', 'data: {"signUpKey":"Qm9vdHN0cmFwLWtleS1mb3ItdGVzdHM"}', [{ kind: 'sign-up key', value: 'Qm9vdHN0cmFwLWtleS1mb3ItdGVzdHM' }], ['sign-up key']],
  ];
  for (const [name, text, known, kinds] of found) {
    test(`finds ${name}`, () => assert.deepEqual(findInLog(text, known).map((f) => f.kind), kinds));
  }

  const clean: [string, string, KnownSecret[]][] = [
    ['a redacted bearer', 'authorization: Bearer [redacted]', []],
    ['a number that fails the card check', 'id 4242424242424241', []],
    ['epoch milliseconds', '{"level":30,"time":1780315200123,"reqId":"req-1"}', []],
    ['a code that is a timestamp year', '"at":"2026-06-01T10:00:00.000Z"', [code('2026')]],
    ['a code inside a file hash', 'GET /_expo/static/js/web/entry-5f2026ab.js 200', [code('2026')]],
    ['a code inside a fraction, a port or a longer number', '"responseTime":3.2026 127.0.0.1:20260 "time":1780315202026', [code('2026')]],
    ['a status code beside a code that matches it', '{"statusCode":400}', [code('0400')]],
    ['the text null and short values', 'fcmToken null, pin 12', [{ kind: 'password', value: 'null' }, { kind: 'password', value: '12' }]],
  ];
  for (const [name, text, known] of clean) {
    test(`takes no ${name} for a secret`, () => assert.deepEqual(findInLog(text, known), []));
  }

  test('a finding names the line and hides the secret', () => {
    const [finding] = findInLog(`one\ntwo ${JWT}\n`);
    assert.equal(finding?.line, 2);
    assert.ok(!finding?.hint.includes(JWT.slice(6)), finding?.hint);
  });
});

describe('secrets seen in bodies', () => {
  test('JSON answers and requests by member name, any depth', () => {
    const body = JSON.stringify({
      statusCode: 200, message: ['ok'],
      data: { accessToken: 'acc-1-xxxxxx', refresh_token: 'ref-2-xxxxxx', signUpKey: 'key-3-xxxxxx', id: '42' },
    });
    assert.deepEqual(secretsInBody(body).map((s) => s.kind), ['access or refresh token', 'access or refresh token', 'sign-up key']);
    assert.deepEqual(secretsInBody('{"email":"a@b","password":"Abcdef1#","otp":421,"fcmToken":"null"}'), [
      { kind: 'password', value: 'Abcdef1#' }, { kind: 'one-time code', value: '421' },
    ]);
  });

  test('form-encoded card details', () => {
    const form = 'payment_method_data[type]=card&payment_method_data[card][number]=4242424242424242&payment_method_data[card][cvc]=123&number=7';
    assert.deepEqual(secretsInBody(form), [
      { kind: 'card number', value: '4242424242424242' }, { kind: 'card number', value: '123' },
    ]);
  });
});

describe('the two checks as the test command runs them', () => {
  const run = (script: string, args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(repoRoot, 'e2e', 'scripts', script), ...args], {
      cwd: join(repoRoot, 'e2e'), encoding: 'utf8', env: { ...process.env, ...env },
    });

  test('bundles: key forms, private keys and server secrets fail the check; a bare key header does not', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orbin-bundle-'));
    try {
      const canary = 'c4n4ry-server-secret-0123456789abcdef';
      writeFileSync(join(dir, 'entry.js'), 'const header = "-----BEGIN PRIVATE KEY-----"; const pk = "pk_test_51Hpublishable";');
      writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]));
      assert.equal(run('check-bundles.ts', [dir], { ORBIN_JWT_SECRET: canary }).status, 0);
      const cases: [string, string | Buffer][] = [
        ['sk.js', 'fetch(u, { headers: { Authorization: "Bearer sk_live_51Habcdefghijk" } })'],
        ['key.js', `const k = "-----BEGIN RSA PRIVATE KEY-----\\nMIIEpAIBAAKCAQEA${'A'.repeat(60)}"`],
        ['entry.hbc', Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), Buffer.from(canary, 'latin1'), Buffer.from([0])])],
      ];
      for (const [file, content] of cases) {
        writeFileSync(join(dir, file), content);
        const res = run('check-bundles.ts', [dir], { ORBIN_JWT_SECRET: canary });
        assert.equal(res.status, 1, file);
        assert.match(res.stderr, new RegExp(file.replace('.', '\\.')));
        assert.ok(!res.stderr.includes(canary), 'the secret itself is not printed');
        rmSync(join(dir, file));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('logs: a secret seen in traffic and written to a log fails the check, naming the file and line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orbin-trace-'));
    try {
      assert.equal(run('check-trace.ts', [dir, '--require-logs']).status, 1, 'nothing collected is a failure');
      writeFileSync(join(dir, 'seen-1-1.jsonl'), `${JSON.stringify({ kind: 'password', value: 'Abcdef1#' })}\n`);
      writeFileSync(join(dir, 'server-1-2.log'), '{"msg":"incoming request","url":"/api/auth/signIn"}\n');
      writeFileSync(join(dir, 'console-1-3.log'), '[log] Running application "main"\n');
      assert.equal(run('check-trace.ts', [dir, '--require-logs']).status, 0);
      writeFileSync(join(dir, 'console-1-3.log'), '[log] Running application "main"\n[log] login {"password":"Abcdef1#"}\n');
      const res = run('check-trace.ts', [dir, '--require-logs']);
      assert.equal(res.status, 1);
      assert.match(res.stderr, /console-1-3\.log:2: password/);
      assert.ok(!res.stderr.includes('Abcdef1#'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
