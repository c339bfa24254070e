import { t } from '@lingui/core/macro';
import type { KestoUser } from '../../models/KestoUser';

// Decides, not the message texts: 8 characters suffice although the texts speak of 9.
export const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export function isPasswordValid(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

/** Input filter of the name fields: only the letters a-z and A-Z can be typed. */
export function lettersOnly(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '');
}

/** Login "Continue": the first failing check's message, or null. */
export function loginFailure(user: KestoUser): string | null {
  if (user.email === '') return t`Email is required`;
  if (user.password === '') return t`Password is required`;
  return null;
}

/** Sign-up "Continue" before the form's validators run: the first failing check's message. */
export function signUpFailure(user: KestoUser): string | null {
  const checks: [boolean, string][] = [
    [user.firstName === '', t`First name is required`],
    [user.lastName === '', t`Last name is required`],
    [user.dob === '', t`Date of Birth is required`],
    [user.mobile === '', t`Phone number is required`],
    [user.email === '', t`Email is required`],
    [user.password === '', t`Password is required`],
    [user.confirmPassword === '', t`Confirm Password is required`],
    [user.password !== user.confirmPassword, t`Password doesn't match`],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export type ForgotVerifyMode = 'numberChange' | 'emailConfirm' | 'phoneRecovery' | 'emailRecovery';

export function forgotVerifyMode(args: {
  changeNumber?: boolean;
  email?: string;
  withEmail?: boolean;
}): ForgotVerifyMode {
  if (args.changeNumber != null) return 'numberChange';
  if (args.email != null && args.withEmail == null) return 'emailConfirm';
  if (args.withEmail == null) return 'phoneRecovery';
  return 'emailRecovery';
}
