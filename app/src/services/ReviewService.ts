import type { Reply } from '../net/Envelope';
import { noData } from '../net/decodeExtras';
import { sendRequest, withNetworkErrorRule } from '../net/request';
import type { ReviewModel } from '../models/ReviewModel';
import type { SubmitOptions } from './SubmitOptions';

export class ReviewService {
  /** The rating and tip of a ridden ride; the caller reads the status and the first message. */
  static addReview(review: ReviewModel, options: SubmitOptions = {}): Promise<Reply<null | undefined>> {
    return withNetworkErrorRule(() =>
      sendRequest({
        method: 'POST',
        path: '/api/journey/rating/tip',
        body: review.toJson(),
        bearer: true,
        decode: noData,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }
}
