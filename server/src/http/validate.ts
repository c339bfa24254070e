import { z } from 'zod';
import { ApiError } from './envelope.ts';

// The texts zod writes itself when a schema gives none.
const ZOD_WORDING = /^(Invalid (input|option|string|key|element|union|format)|Too (big|small)):?/;

function fieldOf(issue: z.core.$ZodIssue): string {
  return issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
}

/** Readable texts for zod issues: "email is required", "otp must be a number". */
export function issueMessages(error: z.ZodError, input?: unknown): string[] {
  const out: string[] = [];
  for (const issue of error.issues) {
    const field = fieldOf(issue);
    let text: string;
    if (issue.code === 'invalid_type') {
      const missing = /received undefined/.test(issue.message) || (input !== undefined && valueAt(input, issue.path) === undefined);
      // A schema's own sentence for a value of the wrong kind is kept: it is written for riders.
      const sentence = /^[A-Z]/.test(issue.message) && !ZOD_WORDING.test(issue.message);
      text = missing ? `${field} is required` : sentence ? issue.message : `${field} must be ${article(issue.expected)}`;
    } else if (ZOD_WORDING.test(issue.message)) {
      // zod's own wording ("Too big: expected number to be <=100") is for developers.
      text = plainIssue(issue, labelOf(issue.path));
    } else {
      text = issue.message;
    }
    if (!out.includes(text)) out.push(text);
  }
  return out.length > 0 ? out : ['Invalid request'];
}

// "startLatitude" reads "Start latitude"; "selectedSeats.2" reads "Selected seats".
function labelOf(path: PropertyKey[]): string {
  const key = [...path].reverse().find((p) => typeof p === 'string') ?? 'This value';
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').replace(/_/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function plainIssue(issue: z.core.$ZodIssue, label: string): string {
  if (issue.code === 'too_big' || issue.code === 'too_small') {
    const limit = Number(issue.code === 'too_big' ? issue.maximum : issue.minimum);
    const most = issue.code === 'too_big';
    if (issue.origin === 'string') {
      if (!most && limit <= 1) return `${label} is required`;
      return most ? `${label} is too long (at most ${limit} characters)` : `${label} is too short (at least ${limit} characters)`;
    }
    if (issue.origin === 'array' || issue.origin === 'set') return most ? `${label}: at most ${limit}` : `${label}: at least ${limit}`;
    return most ? `${label} must be at most ${limit}` : `${label} must be at least ${limit}`;
  }
  return `${label} is not valid`;
}

function valueAt(input: unknown, at: PropertyKey[]): unknown {
  let v: unknown = input;
  for (const key of at) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<PropertyKey, unknown>)[key];
  }
  return v;
}

function article(expected: string): string {
  if (expected === 'int') return 'a whole number';
  if (expected === 'object') return 'an object';
  if (expected === 'array') return 'a list';
  return `a ${expected}`;
}

/** Parses a body, query or params value; bad input becomes a 400 envelope. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const input = value ?? {};
  const result = schema.safeParse(input);
  if (!result.success) throw new ApiError(400, issueMessages(result.error, input));
  return result.data;
}
