// A Google sign-in in progress. One instance is shared by reference between the welcome,
// phone-capture and code screens; each fills in its part.
export class SocialResponse {
  displayName = '';
  email = '';
  photoUrl: string | null = null;
  /** the Google ID token, sent to the backend as "accessId" */
  userId = '';
  mobile: string | null = null;
  otp = 0;
  /** sent as "socialSource"; 2 means Google */
  status = 0;
}
