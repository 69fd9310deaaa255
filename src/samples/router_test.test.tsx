/*
 * Checks which route paths TestRouter defines with the debug flag on and off. Each run sets the
 * build global, imports fresh modules and reads the paths back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete (globalThis as { __TALLOWMERE_BUILD__?: unknown }).__TALLOWMERE_BUILD__;
  vi.resetModules();
});

async function paths(debug: boolean): Promise<string[]> {
  // Drops cached modules so that the imports below are evaluated again with the flag set here;
  // that is why they are dynamic.
  vi.resetModules();
  (globalThis as { __TALLOWMERE_BUILD__?: unknown }).__TALLOWMERE_BUILD__ = { debug };
  const { RouteFacility } = await import('@/base/router/route_facility');
  const { TestRouter } = await import('@/samples/router_test');
  const r = new RouteFacility();
  new TestRouter().initRouter(r);
  return r.paths;
}

describe('the developer routes', () => {
  it('are all defined in a debug run', async () => {
    // toEqual also compares order, so this list follows the define calls in initRouter.
    expect(await paths(true)).toEqual([
      'test/home',
      'test/setting',
      'test/show/state',
      'test/animation/loading',
      'test/login',
      'test/web/html',
      'test/mvvm/test',
      'test/mvvm/test/detail',
      'test/login/wechat/login',
      'test/anim',
      'open/assets/html',
      'test/widget/gallery',
    ]);
  });

  it('are none of them defined in a release run', async () => {
    expect(await paths(false)).toEqual([]);
  });
});
