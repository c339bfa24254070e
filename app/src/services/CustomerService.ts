import type { KestoUser2 } from '../models/KestoUser2';
import { sendRequest, withNullRule, type Method } from '../net/request';
import { uploadFile } from '../net/upload';

type Untyped = any;

// Every customer call carries the bearer; any failure, a lost connection included, yields null.
function call(method: Method, path: string, body?: unknown) {
  return withNullRule(() => sendRequest<Untyped>({ method, path, body, bearer: true }));
}

export class CustomerService {
  static GetCustomerDetails() {
    return call('GET', '/api/customer/id');
  }

  static updateProfile(user: KestoUser2) {
    return call('PATCH', '/api/customer/profile', user);
  }

  /**
   * Multipart upload of the picked picture; failures reach the caller. It carries the bearer:
   * an upload endpoint open to anyone would be a free file host.
   */
  static uploadProfilePicture(path: string) {
    return uploadFile({ path: '/api/media/image', fileUri: path, fieldName: 'file', bearer: true });
  }

  static changeEmail(email: string) {
    return call('POST', '/api/auth/change/email/request', { email });
  }

  static changeEmailVerify(otp: number, email: string) {
    return call('PATCH', '/api/auth/change/email', { otp, email });
  }

  static changeNumberRequest(mobile: string) {
    return call('POST', '/api/auth/change/number/request', { mobile });
  }

  static changeNumberVerify(otp: number, mobile: string) {
    return call('PATCH', '/api/auth/changed/number', { otp, mobile });
  }

  static changePassword(oldPassword: string, newPassword: string, confirmNewPassword: string) {
    return call('PATCH', '/api/auth/change/password', { oldPassword, newPassword, confirmNewPassword });
  }
}
