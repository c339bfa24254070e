import { redact, scrub } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

declare const __DEV__: boolean | undefined;

type Sink = (line: string, level: LogLevel) => void;

// A developer log: development builds write to the console, release builds write nothing.
const developmentSink: Sink = (line, level) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console[level](line);
};

let sink: Sink = developmentSink;

/** The text of a caught failure: its message, never its data. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function write(level: LogLevel, message: string, failure?: unknown): void {
  const line = failure === undefined ? message : `${message}: ${failureText(failure)}`;
  sink(scrub(line), level);
}

/**
 * The app's one logger. Every line is scrubbed of tokens, passwords and codes; a caught
 * failure passed as `failure` adds its message.
 */
export const log = {
  debug: (message: string, failure?: unknown) => write('debug', message, failure),
  info: (message: string, failure?: unknown) => write('info', message, failure),
  warn: (message: string, failure?: unknown) => write('warn', message, failure),
  error: (message: string, failure?: unknown) => write('error', message, failure),
};

/** The diagnostic "response " line of a backend answer, its secrets masked. */
export function logResponse(text: string): void {
  write('debug', `response ${redact(text)}`);
}

/** Sends log lines to `capture` instead of the console; returns the restore function. */
export function captureLogForTest(capture: Sink): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
