export function undeclaredWrites(code: string): { name: string; module: number | '?' }[];
export function checkUndeclaredWrites(dirs: string[]): { ok: boolean; lines: string[] };
