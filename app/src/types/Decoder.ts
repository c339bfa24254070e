/**
 * Turns a value read from outside (an answer's `data`, a stored record) into the record the code
 * promises; undefined when it does not fit. A leaf: the store and the request core both read
 * through it, and it imports nothing.
 */
export type Decoder<T> = (data: unknown) => T | undefined;
