import type { KestoUser2 } from '../models/KestoUser2';
import type { Decoder, Reply } from '../net/Envelope';
import { nullable, numeric, optional, record, text } from '../net/decode';
import { sendRequest, withNullRule, type Method } from '../net/request';
import { noData } from '../net/decodeExtras';
import { uploadFile } from '../net/upload';
import type { SubmitOptions } from './SubmitOptions';

/** The signed-in rider's details as the drawer and the profile read them. */
export type CustomerDetails = {
  userModel: { firstName: string; email: string; mobile?: string; dob?: string; image: string | null };
  walletModel?: { balance: number | string };
};

/** Where the backend keeps an uploaded picture. */
export type UploadedPicture = { location: string };

const balance: Decoder<number | string> = (x) => (typeof x === 'string' ? x : numeric(x));

const customerDetails: Decoder<CustomerDetails> = record({
  userModel: record({
    firstName: text,
    email: text,
    mobile: optional(text),
    dob: optional(text),
    image: nullable(text),
  }),
  walletModel: optional(record({ balance })),
});

const uploadedPicture: Decoder<UploadedPicture> = record({ location: text });


// Every customer call carries the bearer; any failure, a lost connection included, yields null.
function call<T>(
  method: Method,
  path: string,
  decode: Decoder<T>,
  body?: unknown,
  options: SubmitOptions = {},
): Promise<Reply<T | undefined>> {
  return withNullRule(() =>
    sendRequest({ method, path, body, bearer: true, decode, idempotencyKey: options.idempotencyKey }),
  );
}

export class CustomerService {
  static GetCustomerDetails() {
    return call('GET', '/api/customer/id', customerDetails);
  }

  static updateProfile(user: KestoUser2, options?: SubmitOptions) {
    return call('PATCH', '/api/customer/profile', noData, user, options);
  }

  /**
   * Multipart upload of the picked picture; failures reach the caller. It carries the bearer:
   * an upload endpoint open to anyone would be a free file host.
   */
  static uploadProfilePicture(path: string, options: SubmitOptions = {}) {
    return uploadFile(
      { path: '/api/media/image', fileUri: path, fieldName: 'file', bearer: true, idempotencyKey: options.idempotencyKey },
      uploadedPicture,
    );
  }

  static changeEmail(email: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/change/email/request', noData, { email }, options);
  }

  static changeEmailVerify(otp: number, email: string, options?: SubmitOptions) {
    return call('PATCH', '/api/auth/change/email', noData, { otp, email }, options);
  }

  static changeNumberRequest(mobile: string, options?: SubmitOptions) {
    return call('POST', '/api/auth/change/number/request', noData, { mobile }, options);
  }

  static changeNumberVerify(otp: number, mobile: string, options?: SubmitOptions) {
    return call('PATCH', '/api/auth/changed/number', noData, { otp, mobile }, options);
  }

  static changePassword(oldPassword: string, newPassword: string, confirmNewPassword: string, options?: SubmitOptions) {
    return call('PATCH', '/api/auth/change/password', noData, { oldPassword, newPassword, confirmNewPassword }, options);
  }
}
