import { z } from 'zod';
import { ApiError } from './envelope.ts';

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
      text = missing ? `${field} is required` : `${field} must be ${article(issue.expected)}`;
    } else if (issue.message.startsWith('Invalid input') || issue.message.startsWith('Too ')) {
      text = `${field}: ${issue.message}`;
    } else {
      text = issue.message;
    }
    if (!out.includes(text)) out.push(text);
  }
  return out.length > 0 ? out : ['Invalid request'];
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
