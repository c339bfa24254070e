/** What a Google sign-in yields. */
export type GoogleAccount = {
  email: string;
  idToken: string;
  name: string;
  /** the account's stable id (the token's subject) */
  id: string;
  photoUrl: string | null;
};

/** The claims of an ID token, read without checking it: the backend is the one that verifies. */
export function tokenClaims(idToken: string): Record<string, unknown> {
  const part = idToken.split('.')[1];
  if (!part) return {};
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export function accountFromToken(idToken: string, fallback: Partial<GoogleAccount> = {}): GoogleAccount {
  const claims = tokenClaims(idToken);
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    idToken,
    email: text(claims.email) ?? fallback.email ?? '',
    name: text(claims.name) ?? fallback.name ?? '',
    id: text(claims.sub) ?? fallback.id ?? '',
    photoUrl: text(claims.picture) ?? fallback.photoUrl ?? null,
  };
}
