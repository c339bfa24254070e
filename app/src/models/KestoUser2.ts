// The profile-update record; the backend expects the unused members with fixed empty values.
export class KestoUser2 {
  firstName = '';
  dob = '';
  image = '';
  email = '';
  mobile = '';

  toJson() {
    return {
      firstName: this.firstName,
      dob: this.dob,
      image: this.image,
      email: this.email,
      mobile: this.mobile,
      password: '',
      confirmPassword: '',
      terms: false,
      fcmToken: '',
    };
  }
}
