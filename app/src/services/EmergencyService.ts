import type { Reply } from '../net/Envelope';
import { noData } from '../net/decodeExtras';
import { sendRequest, withNullRule } from '../net/request';
import type { EmergencyModel } from '../models/EmergencyModel';
import type { SubmitOptions } from './SubmitOptions';

export class EmergencyService {
  /** The panic or danger alert; any failure, a lost connection included, yields null. */
  static onPanicPressed(model: EmergencyModel, options: SubmitOptions = {}): Promise<Reply<null | undefined>> {
    return withNullRule(() =>
      sendRequest({
        method: 'POST',
        path: '/api/panic/alert',
        body: model.toJson(),
        bearer: true,
        decode: noData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }
}
