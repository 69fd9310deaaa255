import { Subject, type Observable } from 'rxjs';
import dayjs from 'dayjs';
import type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from '@/platform/location/location_service';

/** Failure codes, as the map service numbers them. */
export const LocationErrorCode = { permissionDenied: 12, unavailable: 4, timeout: 5, unsupported: 1 } as const;

function fromPosition(p: GeolocationPosition): LocationResult {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    locTime: dayjs(p.timestamp).format('YYYY-MM-DD HH:mm:ss'),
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

/**
 * Locations from the browser's geolocation. The browser gives coordinates only: the address
 * parts stay empty. The keys are the native service's and are not needed here.
 */
export class WebLocationService implements LocationService {
  private readonly results = new Subject<LocationResult>();
  private option: LocationOption = {};
  private watch: number | null = null;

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
    const opts: PositionOptions = { enableHighAccuracy: this.option.locationMode === 'highAccuracy', maximumAge: 0, timeout: 30000 };
    const ok = (p: GeolocationPosition): void => {
      this.results.next(fromPosition(p));
      if (this.option.onceLocation) this.stopLocation();
    };
    const fail = (e: GeolocationPositionError): void => this.results.next(fromError(e));
    if (this.option.onceLocation) geo.getCurrentPosition(ok, fail, opts);
    else this.watch = geo.watchPosition(ok, fail, opts);
  }

  stopLocation(): void {
    if (this.watch !== null) navigator.geolocation?.clearWatch(this.watch);
    this.watch = null;
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'unknown';
  }

  destroy(): void {
    this.stopLocation();
  }
}
