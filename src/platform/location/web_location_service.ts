import { Subject, type Observable } from 'rxjs';
import { AppSettings } from '@/base/app_settings';
import type { AddressLookup } from '@/platform/location/address_lookup';
import type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from '@/platform/location/location_service';

/** Failure codes, as the map service numbers them. */
export const LocationErrorCode = { permissionDenied: 12, unavailable: 4, timeout: 5, unsupported: 1 } as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** The position's time as the map service writes it: local "YYYY-MM-DD HH:mm:ss". */
export function locationTime(ms: number): string {
  const d = new Date(ms);
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function fromPosition(p: GeolocationPosition): LocationResult {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    locTime: locationTime(p.timestamp),
  };
}

function fromError(e: GeolocationPositionError): LocationResult {
  const code =
    e.code === e.PERMISSION_DENIED
      ? LocationErrorCode.permissionDenied
      : e.code === e.TIMEOUT
        ? LocationErrorCode.timeout
        : LocationErrorCode.unavailable;
  return { errorCode: code, errorInfo: e.message };
}

const serviceLookup: AddressLookup = async (latitude, longitude) => {
  const { httpAddressLookup } = await import('@/platform/location/address_lookup');
  return httpAddressLookup(AppSettings.addressServiceUrl)(latitude, longitude);
};

/**
 * Locations from the browser's geolocation. The browser gives coordinates only; when the
 * address is wanted, the address service adds the parts, and when it cannot, the result has
 * coordinates and no address keys. The keys are the native service's and are not needed here.
 */
export class WebLocationService implements LocationService {
  private readonly results = new Subject<LocationResult>();
  private option: LocationOption = {};
  private watch: number | null = null;
  /** Grows with every start and stop, so a late address of an earlier start is dropped. */
  private generation = 0;

  /** Absent: the address service of the settings, its code loaded with the first address wanted. */
  constructor(private readonly lookup: AddressLookup = serviceLookup) {}

  setApiKey(_androidKey: string, _iosKey: string): void {}

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  onLocationChanged(): Observable<LocationResult> {
    return this.results.asObservable();
  }

  startLocation(): void {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      this.results.next({ errorCode: LocationErrorCode.unsupported, errorInfo: 'geolocation unavailable' });
      return;
    }
    this.stopLocation();
    const generation = this.generation;
    const opts: PositionOptions = { enableHighAccuracy: this.option.locationMode === 'highAccuracy', maximumAge: 0, timeout: 30000 };
    const ok = (p: GeolocationPosition): void => {
      const result = fromPosition(p);
      if (this.option.onceLocation) this.clearWatch();
      if (this.option.needAddress !== true) {
        this.results.next(result);
        return;
      }
      void this.lookup(p.coords.latitude, p.coords.longitude).then(
        (parts) => this.deliver(generation, parts === null ? result : { ...result, ...parts }),
        () => this.deliver(generation, result),
      );
    };
    const fail = (e: GeolocationPositionError): void => this.results.next(fromError(e));
    if (this.option.onceLocation) geo.getCurrentPosition(ok, fail, opts);
    else this.watch = geo.watchPosition(ok, fail, opts);
  }

  private deliver(generation: number, result: LocationResult): void {
    if (generation === this.generation) this.results.next(result);
  }

  private clearWatch(): void {
    if (this.watch !== null) navigator.geolocation?.clearWatch(this.watch);
    this.watch = null;
  }

  /** Stops watching; an address still on its way for an earlier start is dropped. */
  stopLocation(): void {
    this.clearWatch();
    this.generation++;
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'unknown';
  }

  destroy(): void {
    this.stopLocation();
  }
}
