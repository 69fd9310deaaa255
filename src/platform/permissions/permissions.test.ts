import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from '@/platform/permissions/permissions';

afterEach(() => vi.unstubAllGlobals());

function browser(state: string | null, position: 'ok' | 'denied' | 'timeout' = 'ok') {
  const asked: string[] = [];
  const geolocation = {
    getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
      asked.push('position');
      if (position === 'ok') ok();
      else fail({ code: position === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 });
    },
  };
  const permissions = state === null ? undefined : { query: async ({ name }: { name: string }) => (asked.push(name), { state }) };
  vi.stubGlobal('navigator', { geolocation, permissions });
  return asked;
}

describe('permissions in a browser', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the Permissions API state %s reads as %s', async (state, status) => {
    browser(state);
    expect(await new WebPermissions().status('location')).toBe(status);
  });

  it('grants storage without asking anyone', async () => {
    const asked = browser('denied');
    expect(await new WebPermissions().status('storage')).toBe('granted');
    expect(await new WebPermissions().request('storage')).toBe('granted');
    expect(asked).toEqual([]);
  });

  it('asks for location by taking one location', async () => {
    const asked = browser('prompt');
    expect(await new WebPermissions().request('location')).toBe('granted');
    expect(asked).toEqual(['position']);
    browser('denied', 'denied');
    expect(await new WebPermissions().request('location')).toBe('permanentlyDenied');
    browser('granted', 'timeout');
    expect(await new WebPermissions().request('location')).toBe('granted');
  });

  it('reads as not granted where the browser has no Permissions API', async () => {
    browser(null);
    expect(await new WebPermissions().status('location')).toBe('denied');
  });
});
