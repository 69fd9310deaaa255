// `npm run dev`: the fake platform on PORT (default 8787) and Vite with hot reload in front of it
// on DEV_PORT (default 5173); a port in use is an error, never a silent move to the next one.
import { spawn } from 'node:child_process';
import { spawnPlatform, supervise } from './processes.mjs';

const port = process.env.PORT ?? '8787';
const devPort = process.env.DEV_PORT ?? '5173';
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', devPort, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, FAKE_PORT: port, VITE_MESSAGE_HOST: process.env.VITE_MESSAGE_HOST ?? `127.0.0.1:${port}` },
});
supervise([spawnPlatform(port), vite]);
