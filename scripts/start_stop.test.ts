/*
 * Runs the real npm scripts as child processes and checks that a signal sent to npm alone brings
 * down everything below it. Each case picks a free port, waits until the server prints its address
 * and accepts a connection, signals npm, then polls until the port is closed and the process group
 * is empty. Children are recorded as they start, so the cleanup after each test also covers a
 * failed expectation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const started: ChildProcess[] = [];

// splice empties the list while handing over its entries, so no child is dealt with twice.
afterEach(() => {
  // Only what this test started: its own process group.
  for (const c of started.splice(0)) {
    if (c.exitCode === null && c.pid !== undefined) {
      try {
        // A negative pid addresses the whole process group. That works because the child is
        // spawned detached, which makes its pid the group's id.
        process.kill(-c.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
  }
});

/**
 * Port 0 lets the system choose. The promise resolves only after the server has closed, so the
 * port is free for the child.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Signal 0 delivers nothing and only tests for existence; kill throws when the group has no
 * process left.
 */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks once more after the deadline, so a change during the last pause still counts.
 */
async function until(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return what();
}

describe('npm start and npm run dev', () => {
  // One build of dist/ and one dev server, a few seconds each.
  it.each([
    ['start', 'SIGTERM'],
    ['dev', 'SIGINT'],
  ] as const)('npm run %s stops the fake platform on %s and frees its port', async (script, signal) => {
    const port = await freePort();
    // As a process manager runs it: npm in a group of its own, the signal to npm alone.
    const npm = spawn('npm', ['run', script], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    started.push(npm);
    // Reading both pipes also keeps the child from blocking on a full one.
    let out = '';
    npm.stdout?.on('data', (d: Buffer) => (out += d.toString()));
    npm.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    // Listens before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));

    expect(await until(async () => out.includes(`http://127.0.0.1:${port}/`) && (await listening(port)), 60_000)).toBe(true);
    npm.kill(signal);
    await exited;
    expect(await until(async () => !(await listening(port)), 10_000)).toBe(true);
    // Nothing it started is left behind (Vite included).
    expect(await until(async () => !groupAlive(npm.pid as number), 10_000)).toBe(true);
  }, 90_000);
});
