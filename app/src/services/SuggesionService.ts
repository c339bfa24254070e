import type { Reply } from '../net/Envelope';
import { int, listOf, optional, record, text } from '../net/decode';
import { noData } from '../net/decodeExtras';
import { sendRequest, withNullRule } from '../net/request';
import type { SubmitOptions } from './SubmitOptions';

/** A suggestion the rider sent. */
export type Topic = { title: string; description: string; id?: number; createdAt?: string };

const topics = listOf(record<Topic>({ title: text, description: text, id: optional(int), createdAt: optional(text) }));

/** Suggestion calls; any failure, a lost connection included, yields null. */
export class SuggesionService {
  /** The rider's topics in the backend's order. */
  static getSuggession(): Promise<Reply<Topic[] | undefined>> {
    return withNullRule(() => sendRequest({ method: 'GET', path: '/api/suggestion/user', bearer: true, decode: topics }));
  }

  static createSuggession(title: string, description: string, options: SubmitOptions = {}): Promise<Reply<null | undefined>> {
    return withNullRule(() =>
      sendRequest({
        method: 'POST',
        path: '/api/suggestion/create',
        body: { title, description },
        bearer: true,
        decode: noData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }
}
