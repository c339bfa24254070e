/** Every backend answer: screens decide by `statusCode` and show `message[0]`. */
export type Envelope<T = any> = { statusCode: number; message: string[]; data: T };
