// `npm run demo`: builds the browser version, then serves it from the demo shop API on
// one origin (DEMO_PORT, default 8790) and prints the address.
import { spawn } from 'node:child_process';
import { exportWeb } from './export_web.mjs';

try {
  await exportWeb('dist');
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

console.log('starting the demo server ...');
const server = spawn('npx', ['tsx', 'demo_server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: 'dist', DEMO_PORT: process.env.DEMO_PORT ?? '8790' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
