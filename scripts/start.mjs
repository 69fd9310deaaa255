// `npm start`: build the app, then serve it with the fake platform (API, message server, app).
import { spawn } from 'node:child_process';
import { build } from 'vite';

await build({ logLevel: 'warn' });
const child = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8787' },
});
const forward = (sig) => () => child.kill(sig);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
