/*
 * Checks how WebPermissions turns browser answers into permission statuses, with a stubbed
 * navigator in place of a real browser. Two helpers build that stub, one for location and storage
 * and one for the camera, and each returns a log of what the code asked the browser. The tests
 * compare statuses and, where it matters, the log, which shows whether a prompt was triggered and
 * in what order. The stub must be installed before the call under test, since the code reads
 * navigator at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from '@/platform/permissions/permissions';

afterEach(() => vi.unstubAllGlobals());

/**
 * A null state leaves out the Permissions API altogether, while `position` picks how the location
 * request ends. Both write to one log, so a status query shows up as its permission name and a
 * location request as 'position'.
 */
function browser(state: string | null, position: 'ok' | 'denied' | 'timeout' = 'ok') {
  const asked: string[] = [];
  const geolocation = {
    getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
      asked.push('position');
      // Code 1 equals PERMISSION_DENIED and counts as a refusal; the timeout's code 3 does not, so
      // request() still answers granted.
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
    // A location that succeeds settles the request, so no status query follows it in the log.
    expect(asked).toEqual(['position']);
    browser('denied', 'denied');
    // After a refusal the answer comes from the status query, here 'denied', which reads as
    // permanentlyDenied.
    expect(await new WebPermissions().request('location')).toBe('permanentlyDenied');
    browser('granted', 'timeout');
    expect(await new WebPermissions().request('location')).toBe('granted');
  });

  it('reads as not granted where the browser has no Permissions API', async () => {
    browser(null);
    expect(await new WebPermissions().status('location')).toBe('denied');
  });
});

describe('the camera permission in a browser', () => {
  // Unlike the stub above, this one changes state: opening the camera moves `now` to granted or
  // denied, so a later query sees the outcome. With null the query rejects and stays that way.
  function camera(state: string | null, answer: 'allow' | 'refuse') {
    const asked: string[] = [];
    const stopped: string[] = [];
    let now = state;
    const permissions = { query: async ({ name }: { name: string }) => (asked.push(name), now === null ? Promise.reject(new TypeError('camera')) : { state: now }) };
    const mediaDevices = {
      getUserMedia: async (c: unknown) => {
        asked.push(`getUserMedia ${JSON.stringify(c)}`);
        if (answer === 'refuse') {
          if (now !== null) now = 'denied';
          throw new DOMException('refused', 'NotAllowedError');
        }
        if (now !== null) now = 'granted';
        return { getTracks: () => [{ stop: () => stopped.push('video') }] };
      },
    };
    vi.stubGlobal('navigator', { permissions, mediaDevices });
    return { asked, stopped };
  }

  it('asks by opening the camera, stops it at once and answers the new state', async () => {
    const { asked, stopped } = camera('prompt', 'allow');
    const p = new WebPermissions();
    expect(await p.status('camera')).toBe('denied');
    expect(await p.request('camera')).toBe('granted');
    expect(stopped).toEqual(['video']);
    // The second 'camera' is the query made after the stream was stopped; the status is read anew,
    // not assumed from the opened stream.
    expect(asked).toEqual(['camera', 'getUserMedia {"video":true,"audio":false}', 'camera']);
  });

  it('a refusal the browser keeps is permanent', async () => {
    camera('prompt', 'refuse');
    expect(await new WebPermissions().request('camera')).toBe('permanentlyDenied');
  });

  it('where the browser cannot be asked about the camera, a camera once opened counts as allowed', async () => {
    camera(null, 'allow');
    // One instance serves all three calls because the memory of an opened camera lives in it; the
    // refusal below uses a new one, which starts without it.
    const p = new WebPermissions();
    expect(await p.status('camera')).toBe('denied');
    expect(await p.request('camera')).toBe('granted');
    expect(await p.status('camera')).toBe('granted');
    camera(null, 'refuse');
    expect(await new WebPermissions().request('camera')).toBe('denied');
  });
});
