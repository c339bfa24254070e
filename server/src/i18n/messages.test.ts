import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, outbox, signIn, startTestServer, type TestServer } from '../testing/server.ts';
import { MESSAGES } from './catalogue.ts';
import { languageOf } from './language.ts';
import { translate } from './translate.ts';

test('Accept-Language: the most preferred language the messages are written in', () => {
  const cases: Array<[string | undefined, 'en' | 'es']> = [
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['es-US,es;q=0.9,en;q=0.5', 'es'],
    ['fr-FR', 'en'],
    ['fr-FR,es;q=0.8', 'es'],
    ['en-US,es;q=0.9', 'en'],
    ['en;q=0.3,es;q=0.7', 'es'],
    ['es;q=0', 'en'],
    ['ES-mx', 'es'],
    ['*', 'en'],
  ];
  for (const [header, language] of cases) assert.equal(languageOf(header), language, String(header));
});

test('the catalogue: each English message once, each Spanish with the same placeholders', () => {
  const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  const seen = new Set<string>();
  for (const [en, es] of MESSAGES) {
    assert.ok(!seen.has(en), `twice: ${en}`);
    seen.add(en);
    assert.deepEqual(names(es), names(en), en);
    assert.notEqual(es.trim(), '', en);
  }
});

test('messages with values and word values: translated whole; unknown ones kept as written', () => {
  const cases: Array<[string, string]> = [
    ['This shuttle has already left North Temple & Main St. Please search again.', 'Este shuttle ya salió de North Temple & Main St. Busca de nuevo.'],
    ['Seats 3, 4 are already taken. Please choose other seats.', 'Los asientos 3, 4 ya están ocupados. Elige otros asientos.'],
    ['Too many code requests from your network. Please try again in 5 minutes.', 'Demasiadas solicitudes de código desde tu red. Inténtalo de nuevo en 5 minutos.'],
    ['Too many requests. Please try again in 30 seconds.', 'Demasiadas solicitudes. Inténtalo de nuevo en 30 segundos.'],
    ['First name is required', 'Falta el nombre'],
    ['Title is too long (at most 80 characters)', 'El título es demasiado largo (máximo 80 caracteres)'],
    ['Your Orbin code is 0042. Enter it to reset your Orbin password. It expires in 10 minutes.', 'Tu código de Orbin es 0042. Ingrésalo para restablecer tu contraseña de Orbin. Vence en 10 minutos.'],
    ['ORB-07 leaves Temple Square at 9:40 AM. Your booking code is K7QX2M4P.', 'ORB-07 sale de Temple Square a las 9:40 a.m. Tu código de reserva es K7QX2M4P.'],
    ['Boarding opens at 12:30 PM, 10 minutes before your shuttle leaves Main Library at 12:40 PM.', 'El abordaje empieza a las 12:30 p.m., 10 minutos antes de que tu shuttle salga de Main Library a las 12:40 p.m.'],
    ['Your ride is cancelled and 6.50 $ is refunded to your wallet.', 'Tu viaje está cancelado y te devolvimos $6.50 a tu billetera.'],
    ['A message nobody wrote down', 'A message nobody wrote down'],
  ];
  for (const [en, es] of cases) {
    assert.equal(translate(en, 'es'), es);
    assert.equal(translate(en, 'en'), en);
  }
});

describe('the backend answers in the language asked for', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const ask = async (language: string | undefined, method: string, url: string, body?: unknown) => {
    const res = await s.app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json() as { statusCode: number; message: string[] };
  };

  // [what, request, English, Spanish]
  const table: Array<[string, [string, string, unknown?], string, string]> = [
    ['a confirmation', ['POST', '/api/auth/signIn', { email: DEMO.email, password: DEMO.password, fcmToken: 'null' }], 'Signed in successfully', 'Iniciaste sesión'],
    ['a refusal', ['POST', '/api/auth/signIn', { email: DEMO.email, password: 'Wrong#Pass1', fcmToken: 'null' }], 'Invalid email or password', 'El correo o la contraseña no son correctos'],
    ['a field check', ['POST', '/api/auth/signIn', { email: '', password: 'x', fcmToken: 'null' }], 'Email is required', 'Ingresa tu correo electrónico'],
    ['the session ended', ['GET', '/api/customer/id'], 'Your session has ended. Please sign in again.', 'Tu sesión terminó. Inicia sesión de nuevo.'],
    ['a body that is not JSON', ['POST', '/api/auth/signIn', '{'], 'Request body is not valid JSON', 'El contenido de la solicitud no es JSON válido'],
  ];
  for (const [what, [method, url, body], en, es] of table) {
    test(`${what}: English by default and for en-US, Spanish for es-MX`, async () => {
      const raw = typeof body === 'string';
      const send = (language?: string) =>
        raw
          ? s.app.inject({ method: method as 'POST', url, headers: { 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) }, payload: body })
              .then((r) => r.json() as { message: string[] })
          : ask(language, method, url, body);
      assert.equal((await send()).message[0], en);
      assert.equal((await send('en-US,en;q=0.9')).message[0], en);
      assert.equal((await send('es-MX,es;q=0.9')).message[0], es);
    });
  }

  // The emergency alert and the stops, asked by a signed-in rider: [what, request, English, Spanish].
  const riderTable: Array<[string, [string, string, unknown?], string, string]> = [
    ['an alert without a booked ride', ['POST', '/api/panic/alert', { bookingId: null, alert: 'Red' }], 'An alert needs your booked ride. Please book a ride first.', 'Para enviar una alerta necesitas un viaje reservado. Reserva un viaje primero.'],
    ['an alert of another booking', ['POST', '/api/panic/alert', { bookingId: 999999, alert: 'Yellow' }], 'No booking of yours has this id.', 'Ninguna de tus reservas tiene este número.'],
    ['an alert level that is none', ['POST', '/api/panic/alert', { bookingId: 1, alert: 'Blue' }], 'alert must be Yellow or Red', 'La alerta debe ser Yellow o Red'],
    ['the stops list', ['GET', '/api/stop/list'], 'Stops', 'Paradas'],
    ['routes where no stop is', ['GET', '/api/location/user/stop/all/route/0/0'], 'No stop at this position', 'No hay ninguna parada en esta ubicación'],
    ['routes at a position that is none', ['GET', '/api/location/user/stop/all/route/x/0'], 'latitude must be a number', 'Latitude debe ser un número'],
    ['routes off the globe', ['GET', '/api/location/user/stop/all/route/95/0'], 'must be a coordinate', 'Debe ser una coordenada'],
  ];
  test('the emergency alert and the stops: each message in English by default and in Spanish for es-US', async () => {
    const token = await signIn(s);
    for (const [what, [method, url, body], en, es] of riderTable) {
      for (const [language, expected] of [[undefined, en], ['es-US,es;q=0.9,en;q=0.5', es]] as const) {
        const res = await s.app.inject({
          method: method as 'GET',
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) },
          payload: body === undefined ? undefined : JSON.stringify(body),
        });
        assert.equal((res.json() as { message: string[] }).message[0], expected, `${what} (${language ?? 'no language'})`);
      }
    }
  });

  test('the code a Spanish rider asks for is sent in Spanish, an English rider\'s in English', async () => {
    for (const [language, start] of [['es-US', 'Tu código de Orbin es '], ['en-US', 'Your Orbin code is ']] as const) {
      const answer = await ask(language, 'POST', '/api/auth/forget/password/email', { action: true, email: DEMO.email });
      assert.equal(answer.statusCode, 200, answer.message.join(' '));
      const [sent] = (await outbox(s)).filter((m) => m.to === DEMO.email);
      assert.ok(sent?.text.startsWith(start), sent?.text);
      s.clock.advance(5 * 60_000);
    }
  });
});
