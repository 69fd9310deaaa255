// The children of `npm start` and `npm run dev`: signals go on to them, and the script ends with them.
import { spawn } from 'node:child_process';

/** The fake platform on `port`; it stops by itself when this process goes away (the IPC channel closes). */
export function spawnPlatform(port) {
  return spawn(process.execPath, ['--import', 'tsx', 'fake-platform/main.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, PORT: port },
  });
}

/**
 * SIGINT and SIGTERM go on to every child; when one child ends, the others are stopped; this
 * process exits once all have ended, with the first child's exit code that was not a stop.
 */
export function supervise(children) {
  let stopping = false;
  let code = 0;
  let running = children.length;
  const stop = (signal) => {
    stopping = true;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (const c of children) {
    c.on('exit', (exitCode, signal) => {
      if (!stopping) {
        code = exitCode ?? (signal === null ? 0 : 1);
        stop('SIGTERM');
      }
      running -= 1;
      if (running === 0) process.exit(code);
    });
  }
}
