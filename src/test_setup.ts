import { vi } from 'vitest';
import { waitLimitMs } from '@/test_waits';

// vi.waitFor and vi.waitUntil give up after 1 s unless told otherwise; here they wait as long as
// every other wait of the runner.
type WaitOptions = Parameters<typeof vi.waitFor>[1];
const widened = (options: WaitOptions): Exclude<WaitOptions, number | undefined> =>
  typeof options === 'number' ? { timeout: options } : { timeout: waitLimitMs, ...options };
const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback, options) => waitFor(callback, widened(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, widened(options))) as typeof vi.waitUntil;
