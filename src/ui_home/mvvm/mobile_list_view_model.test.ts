/*
 * Checks the built-in directory tables and the dialling helper without a device. The table tests
 * pin each type's first unit, its totals and the form of its numbers. The dialling tests put a
 * fake launcher in place of the phone's and read either the address it opened or the toast that
 * was shown instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The toasts' barrier comes from the UI toolkit, which does not load in Node.
vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { fakeRequests } = await import('@/ui_home/mvvm/service_test_kit');
const { launchTelURL } = await import('@/ui_home/mvvm/mobile_list_view_model');
const { tableOf } = await import('@/ui_home/item/item_mobile_list_page_view');
const { FakeUrlLauncher, setUrlLauncher } = await import('@/platform/url_launcher/url_launcher');

let kit: ReturnType<typeof fakeRequests>;
let launcher: InstanceType<typeof FakeUrlLauncher>;
beforeEach(() => {
  kit = fakeRequests();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

describe('the directory tables', () => {
  // Type "7" gives the same figures as "2", so a type without a table of its own falls back to
  // that one.
  it.each([
    ['0', '党委办公室', 30, 213, 1, 20],
    ['1', '计算机与信息学院', 21, 130, 2, 13],
    ['2', '后勤服务中心', 9, 99, 2, 41],
    ['7', '后勤服务中心', 9, 99, 2, 41],
  ])('type %s starts with %s: %i units, %i entries, %i to %i per unit', (type, first, units, entries, least, most) => {
    const t = tableOf(type);
    const sizes = [...t.values()].map((e) => e.length);
    expect([[...t.keys()][0], t.size, sizes.reduce((a, b) => a + b, 0), Math.min(...sizes), Math.max(...sizes)]).toEqual([first, units, entries, least, most]);
  });

  it('holds eight-digit numbers; labels and numbers repeat', () => {
    for (const type of ['0', '1', '2']) {
      const all = [...tableOf(type).values()].flat();
      expect(all.every((e) => /^\d{8}$/.test(e.mobile))).toBe(true);
      // A set smaller than the list proves at least one duplicate, so neither a number nor a label
      // can serve as a unique key for a row.
      expect(new Set(all.map((e) => e.mobile)).size).toBeLessThan(all.length);
      expect(new Set(all.map((e) => e.name)).size).toBeLessThan(all.length);
    }
  });
});

describe('dialling', () => {
  it('opens "tel:" and the number as stored', async () => {
    await launchTelURL('86510001');
    expect(launcher.launched).toEqual(['tel:86510001']);
    expect(kit.shown.normal).toEqual([]);
  });

  it('a phone that cannot dial shows 拨号失败', async () => {
    // No address can be opened now, so canLaunch fails and launch is not reached.
    launcher.openable = new Set();
    await launchTelURL('86510001');
    expect(launcher.launched).toEqual([]);
    expect(kit.shown.normal).toEqual(['拨号失败']);
  });
});
