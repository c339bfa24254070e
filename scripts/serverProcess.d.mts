import type { ChildProcess } from 'node:child_process';

export function startServerProcess(options?: {
  env?: Record<string, string>;
  args?: string[];
  onOutput?: (chunk: Buffer) => void;
  timeoutMs?: number;
}): Promise<{ child: ChildProcess; url: string }>;
