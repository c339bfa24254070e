import type { FastifyInstance } from 'fastify';

import type { Messenger } from '../messenger/messenger.ts';
import { enterLanguage, languageOf, requestLanguage } from './language.ts';
import { translate } from './translate.ts';

const isEnvelope = (x: unknown): x is { statusCode: number; message: unknown[] } =>
  !!x && typeof x === 'object' && typeof (x as { statusCode?: unknown }).statusCode === 'number' &&
  Array.isArray((x as { message?: unknown }).message);

/** Every envelope's messages in the language the request asked for (Accept-Language). */
export function installLanguages(app: FastifyInstance): void {
  // Callback form: the rest of the request runs in the context entered here.
  app.addHook('onRequest', (request, _reply, done) => {
    enterLanguage(languageOf(request.headers['accept-language']));
    done();
  });
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    const language = languageOf(request.headers['accept-language']);
    if (language === 'en' || !isEnvelope(payload)) return done(null, payload);
    const message = payload.message.map((m) => (typeof m === 'string' ? translate(m, language) : m));
    done(null, { ...payload, message });
  });
}

/**
 * The codes and notices go out in the language of the request that sent them. The messenger
 * itself is kept (the dev outbox is still known as one).
 */
export function speakingMessenger<M extends Messenger>(inner: M): M {
  const send = inner.send.bind(inner);
  inner.send = (message) => send({ ...message, text: translate(message.text, requestLanguage()) });
  return inner;
}
