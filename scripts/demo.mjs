// `npm run demo`: builds the browser version, then serves it from the demo shop API on
// one origin (DEMO_PORT, default 8790) and prints the address.
import { spawnSync, spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'demo_server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIR: 'dist', DEMO_PORT: process.env.DEMO_PORT ?? '8790' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
