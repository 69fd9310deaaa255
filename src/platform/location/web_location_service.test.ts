import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationResult } from '@/platform/location/location_service';
import { WebLocationService } from '@/platform/location/web_location_service';

afterEach(() => vi.unstubAllGlobals());

describe('locations in a browser', () => {
  it('take one position per start in high accuracy, with coordinates and no address parts', () => {
    const asked: PositionOptions[] = [];
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, _fail: PositionErrorCallback, o: PositionOptions) => {
          asked.push(o);
          ok({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
        },
        watchPosition: () => {
          throw new Error('a one-shot start must not watch');
        },
      },
    });
    const service = new WebLocationService();
    const got: LocationResult[] = [];
    service.onLocationChanged().subscribe((r) => got.push(r));
    service.setLocationOption({ onceLocation: true, locationMode: 'highAccuracy', needAddress: true });
    service.startLocation();
    service.startLocation();
    expect(asked).toHaveLength(2);
    expect(asked[0]!.enableHighAccuracy).toBe(true);
    expect(got).toHaveLength(2);
    expect(got[0]).toMatchObject({ latitude: 30.25, longitude: 120.16 });
    expect(got[0]!.address).toBeUndefined();
    expect(got[0]!.province).toBeUndefined();
  });
});
