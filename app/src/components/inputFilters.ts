/**
 * Input filters: each is an allow-pattern for one character. An edit keeps only the
 * characters every filter admits (a pasted "ab 12" through /[a-zA-Z]/ becomes "ab").
 */
export type InputFilter = RegExp;

export function applyFilters(text: string, filters: readonly InputFilter[] | undefined): string {
  if (!filters || filters.length === 0) return text;
  // Fresh, flag-stripped copies: a /g pattern would carry lastIndex from one test to the next.
  const patterns = filters.map((f) => new RegExp(f.source, f.flags.replace(/[gy]/g, '')));
  return Array.from(text)
    .filter((ch) => patterns.every((p) => p.test(ch)))
    .join('');
}
