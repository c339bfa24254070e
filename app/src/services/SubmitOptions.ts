/** The last parameter of every operation that changes something on the backend. */
export type SubmitOptions = {
  /** Reused by a retry after no answer, so the backend can give the first answer instead of a second effect. */
  idempotencyKey?: string;
};
