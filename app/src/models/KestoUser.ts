// What the login and sign-up forms collect; the form controls write into it on every change.
export class KestoUser {
  firstName = '';
  lastName = '';
  /** yyyy-MM-dd */
  dob = '';
  /** "+", dialling code, national number */
  mobile = '';
  email = '';
  password = '';
  confirmPassword = '';
  /** text form of the push token, filled in just before a request ("null" when there is none) */
  fcmToken = '';
  terms = false;
}
