import { dictionary } from '@zxcvbn-ts/language-common';

// The common-password list of the zxcvbn-ts project (about 49,000 passwords from breach corpora,
// most used first). Kept by its maintainers; updating the package updates the list.
const LIST = dictionary['passwords-common'];
const ALL = new Set(LIST);
const TOP_10K = new Set(LIST.slice(0, 10_000));
const TOP_1K = new Set(LIST.slice(0, 1_000));

const LEET: Record<string, string> = { '@': 'a', '4': 'a', '0': 'o', '1': 'i', '3': 'e', '$': 's', '5': 's', '7': 't', '!': 'i' };

/**
 * True for a password on the list or an obvious dress-up of a very common one: the listed
 * password with symbols after it ("password1#"), or one of the thousand most common words with
 * digits and symbols around it and letters swapped for look-alikes ("Qwerty12#", "P@ssw0rd!").
 */
export function isCommonPassword(password: string): boolean {
  const lower = password.normalize('NFKC').toLowerCase();
  if (ALL.has(lower)) return true;
  if (TOP_10K.has(lower.replace(/[^a-z0-9]+$/, ''))) return true;
  const core = lower.replace(/^[^a-z]+|[^a-z]+$/g, '').replace(/[@4013$57!]/g, (c) => LEET[c]!);
  return core.length >= 4 && TOP_1K.has(core);
}

export const COMMON_PASSWORD_MESSAGE = 'This password is too common. Please choose one that is harder to guess.';
