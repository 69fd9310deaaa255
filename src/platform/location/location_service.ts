import type { Observable } from 'rxjs';
import { WebLocationService } from '@/platform/location/web_location_service';

/** How locations are taken. */
export interface LocationOption {
  /** Ask for the address parts (province, city, district) too. */
  needAddress?: boolean;
  /** One location, then stop. */
  onceLocation?: boolean;
  /** Between two locations, ms. */
  locationInterval?: number;
  /** Prefer the most precise source (satellites) over a quick one. */
  highAccuracy?: boolean;
}

/** One location, or the failure to take one (`errorCode` set). */
export interface LocationResult {
  latitude?: number;
  longitude?: number;
  /** Metres. */
  accuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  address?: string;
  /** When it was taken, "yyyy-MM-dd HH:mm:ss". */
  locTime?: string;
  errorCode?: number;
  errorInfo?: string;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

/** What the app needs of the map location service. */
export interface LocationService {
  /** The service's keys (Android, iOS). */
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(option: LocationOption): void;
  /** Every location taken from now on. */
  onLocationChanged(): Observable<LocationResult>;
  startLocation(): void;
  stopLocation(): void;
  /** iOS 14+: whether precise locations are allowed. */
  requestAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  destroy(): void;
}

let current: LocationService | undefined;

/** The app's location service: the adapter chosen at start-up (tests install a fake). */
export class LocationClient {
  private constructor() {}

  static get instance(): LocationService {
    return (current ??= new WebLocationService());
  }

  static install(service: LocationService): void {
    current = service;
  }

  static _reset(): void {
    current = undefined;
  }
}
