import { startFakePlatform, type FakePlatform } from '@fake/server';
import { FakeControl } from '@fake/control_client';
import { LogUtil } from '@/base/log/log_util';
import { DioUtils, setInitDio } from '@/http/dio_utils';
import type { HttpInterceptor } from '@/http/interceptor';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

/** A fake platform on loopback for the HTTP stack's tests, and a fresh client in front of it. */
export interface HttpTestKit {
  platform: FakePlatform;
  control: FakeControl;
  url: string;
  /** A token of a signed-in user (the seed's student by default). */
  token(userId?: string): string;
  /** A new client on the platform with these interceptors. */
  client(interceptors?: HttpInterceptor[]): DioUtils;
  /** Lines written to the log while the test ran. */
  lines: string[];
  close(): Promise<void>;
}

export const studentId = '10001';
export const staffId = '20001';

export async function startHttpTestKit(): Promise<HttpTestKit> {
  const platform = await startFakePlatform({ port: 0, appDir: null });
  const control = new FakeControl(platform.url);
  const lines: string[] = [];
  const sink = LogUtil.sink;
  LogUtil.sink = (line) => lines.push(line);
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  return {
    platform,
    control,
    url: platform.url,
    lines,
    token: (userId = studentId) => platform.state.issueToken(userId),
    client(interceptors = []) {
      DioUtils._reset();
      setInitDio(platform.url, interceptors);
      return DioUtils.instance;
    },
    async close() {
      LogUtil.sink = sink;
      DioUtils._reset();
      SpUtil._reset();
      await platform.close();
    },
  };
}

/** Waits (without a clock) until the platform has seen `count` requests to `path`. */
export async function untilRequests(kit: HttpTestKit, path: string, count = 1): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (kit.platform.state.requests.filter((r) => r.path === path).length >= count) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`the platform never saw ${path}`);
}
