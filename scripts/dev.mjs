// `npm run dev`: the fake platform on PORT (default 8787) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const platform = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, FAKE_PORT: port, VITE_MESSAGE_HOST: process.env.VITE_MESSAGE_HOST ?? `127.0.0.1:${port}` },
});
const stop = () => {
  platform.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
platform.on('exit', stop);
vite.on('exit', stop);
