/*
 * Exercises the browser's location service and the address lookup it can be given, without a real
 * position or network. The service tests replace `navigator` with a stub that answers at once,
 * then compare what subscribers receive with what the lookup returned. The lookup tests feed reply
 * texts straight to the parser, or pass a fake fetcher that records or fails the request. Results
 * that depend on a promise are checked only after `flush`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationResult } from '@/platform/location/location_service';
import dayjs from 'dayjs';
import { locationTime, WebLocationService } from '@/platform/location/web_location_service';
import { httpAddressLookup, readAddressReply, type AddressLookup, type AddressParts } from '@/platform/location/address_lookup';

afterEach(() => vi.unstubAllGlobals());

const parts: AddressParts = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街道',
  streetNumber: '84号',
  address: '浙江省杭州市西湖区北山街道84号',
};

function stubPosition(asked: PositionOptions[] = []): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      // Calls back synchronously, so a start that wants no address has delivered its location by
      // the time `startLocation` returns.
      getCurrentPosition: (ok: PositionCallback, _fail: PositionErrorCallback, o: PositionOptions) => {
        asked.push(o);
        ok({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
      },
      watchPosition: () => {
        throw new Error('a one-shot start must not watch');
      },
      clearWatch: () => {},
    },
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a lookup that settles at once
 * has passed through the service before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** One located start of a service on `lookup` that wants the address: what it delivered. */
async function locateOnce(lookup: AddressLookup): Promise<LocationResult[]> {
  stubPosition();
  const service = new WebLocationService(lookup);
  const got: LocationResult[] = [];
  // Subscribing comes before the start, so that a location delivered during `startLocation` is not
  // missed.
  service.onLocationChanged().subscribe((r) => got.push(r));
  service.setLocationOption({ onceLocation: true, needAddress: true });
  service.startLocation();
  await flush();
  return got;
}

describe('locations in a browser', () => {
  it.each([
    ['the epoch', 0],
    ['single-digit month, day and time', new Date(2021, 0, 2, 3, 4, 5, 678).getTime()],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59, 999).getTime()],
    ['a leap day', new Date(2024, 1, 29, 12, 0, 0).getTime()],
  ])('write the time of %s as local "YYYY-MM-DD HH:mm:ss"', (_, ms) => {
    // Both sides use the machine's time zone, so the test holds in any zone. Milliseconds are cut,
    // not rounded: the second case, 5.678 s, reads "2021-01-02 03:04:05".
    expect(locationTime(ms)).toBe(dayjs(ms).format('YYYY-MM-DD HH:mm:ss'));
  });

  it('take one position per start in high accuracy, with coordinates only when no address is wanted', () => {
    const asked: PositionOptions[] = [];
    stubPosition(asked);
    const lookup = vi.fn(async () => parts);
    const service = new WebLocationService(lookup);
    const got: LocationResult[] = [];
    service.onLocationChanged().subscribe((r) => got.push(r));
    service.setLocationOption({ onceLocation: true, locationMode: 'highAccuracy' });
    service.startLocation();
    service.startLocation();
    // Two starts ask for two positions: a one-shot start does not merge with the one before it.
    expect(asked).toHaveLength(2);
    expect(asked[0]!.enableHighAccuracy).toBe(true);
    expect(got).toHaveLength(2);
    expect(got[0]).toMatchObject({ latitude: 30.25, longitude: 120.16 });
    expect(got[0]!.address).toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('add the address service’s parts when the address is wanted', async () => {
    const lookup = vi.fn(async () => parts);
    const got = await locateOnce(lookup);
    expect(lookup).toHaveBeenCalledWith(30.25, 120.16);
    expect(got).toEqual([expect.objectContaining({ latitude: 30.25, longitude: 120.16, ...parts })]);
  });

  // A lookup that answers null and one that rejects must look the same to the subscriber: one
  // location, still with its coordinates.
  it.each([
    ['answers nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('give coordinates and no address keys when the service %s', async (_what, lookup) => {
    const got = await locateOnce(lookup);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ latitude: 30.25 });
    // Stricter than comparing with undefined: the keys must be absent altogether.
    for (const key of ['address', 'province', 'city', 'district', 'street', 'streetNumber']) expect(got[0]).not.toHaveProperty(key);
  });

  it('drop an address that arrives after the location was stopped or started again', async () => {
    stubPosition();
    // Holds the resolver of each lookup in start order, so the test decides when each address
    // arrives. The lookup has to be called within `startLocation`, or `pending[0]` would not exist
    // yet.
    const pending: Array<(p: AddressParts) => void> = [];
    const service = new WebLocationService(() => new Promise((resolve) => pending.push(resolve)));
    const got: LocationResult[] = [];
    service.onLocationChanged().subscribe((r) => got.push(r));
    service.setLocationOption({ onceLocation: true, needAddress: true });
    service.startLocation();
    service.startLocation();
    // The first start's address arrives after the second start has replaced it, so only the second
    // one's may reach the subscriber.
    pending[0]!({ ...parts, address: 'old' });
    pending[1]!(parts);
    await flush();
    expect(got.map((r) => r.address)).toEqual([parts.address]);
    service.startLocation();
    service.stopLocation();
    pending[2]!(parts);
    await flush();
    // The third start was stopped before its address came, so the count stays at the one location
    // from before.
    expect(got).toHaveLength(1);
  });
});

describe('the address service', () => {
  // Each null case meets a different check in the parser: the list parses as JSON but is no plain
  // object, and 201 characters is one over the limit for a part. An absent part is read as '',
  // which only `address` may not be.
  it.each([
    ['a full reply', JSON.stringify(parts), parts],
    ['missing parts read as empty', JSON.stringify({ address: 'x', province: '浙江省' }), { ...parts, city: '', district: '', street: '', streetNumber: '', province: '浙江省', address: 'x' }],
    ['no address', JSON.stringify({ ...parts, address: '' }), null],
    ['a part that is no text', JSON.stringify({ ...parts, city: 5 }), null],
    ['a list', '[1]', null],
    ['no JSON', '<html>', null],
    ['an oversized part', JSON.stringify({ ...parts, street: 'x'.repeat(201) }), null],
  ])('reads %s', (_what, text, want) => {
    expect(readAddressReply(text)).toEqual(want);
  });

  it('asks with the coordinates, no credentials and no redirect, and answers null on any failure', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    const ok = vi.fn(async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response(JSON.stringify(parts));
    });
    const lookup = httpAddressLookup('http://127.0.0.1:8787/geo/reverse', ok as unknown as typeof fetch);
    expect(await lookup(30.25, 120.16)).toEqual(parts);
    const url = new URL(calls[0]![0]);
    expect([url.pathname, url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual(['/geo/reverse', '30.25', '120.16']);
    expect(calls[0]![1]).toMatchObject({ credentials: 'omit', redirect: 'error' });
    const status = httpAddressLookup('http://127.0.0.1:8787/geo/reverse', (async () => new Response('{}', { status: 500 })) as typeof fetch);
    const thrown = httpAddressLookup('http://127.0.0.1:8787/geo/reverse', (async () => Promise.reject(new TypeError('x'))) as typeof fetch);
    // A body without end or declared length, so only the running byte count can stop the read. The
    // limit is 4 × 4096 = 16384 bytes: two chunks of 8192 just fit, and the third brings 24576 and
    // the null answer.
    const huge = new ReadableStream<Uint8Array>({
      pull(c) {
        c.enqueue(new Uint8Array(8192).fill(32));
      },
    });
    const endless = httpAddressLookup('http://127.0.0.1:8787/geo/reverse', (async () => new Response(huge)) as typeof fetch);
    expect(await endless(1, 2)).toBeNull();
    expect(await status(1, 2)).toBeNull();
    expect(await thrown(1, 2)).toBeNull();
    // This parses as a URL, so it is the protocol check that turns it down, before any request.
    expect(await httpAddressLookup('javascript:alert(1)', ok as unknown as typeof fetch)(1, 2)).toBeNull();
    expect(await lookup(Number.NaN, 2)).toBeNull();
    // Only the first lookup reached the recording fetcher; the refused scheme and the NaN latitude
    // returned null without calling it.
    expect(calls).toHaveLength(1);
  });
});
