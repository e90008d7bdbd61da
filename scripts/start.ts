// `npm start`: builds the app against the sandbox and serves both on this machine.
import { execFileSync } from 'node:child_process';

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--logLevel', 'warn'], { stdio: 'inherit' });
await import('../sandbox/main');
