// The secrecy check of a browser-test run: no token, password, code, sign-up key, client secret
// or card number in any server log or browser console the run left in the trace directory.
import { leaksIn } from '../src/trace.ts';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: check-trace.ts <trace dir>');
  process.exit(2);
}
const { leaks, logs, secrets, bytes } = leaksIn(dir);
if (logs === 0) {
  console.error(`secrecy check: no server log or browser console was collected in ${dir}`);
  process.exit(process.argv.includes('--require-logs') ? 1 : 0);
}
console.log(`secrecy check: ${logs} logs and consoles (${(bytes / 1024).toFixed(0)} KB) searched for ${secrets} secrets seen during the run and for secret shapes`);
for (const leak of leaks) console.error(`  ${leak.file}:${leak.line}: ${leak.kind} ${leak.hint}`);
if (leaks.length > 0) {
  console.error(`secrecy check: ${leaks.length} secret(s) found in logs or consoles`);
  process.exit(1);
}
