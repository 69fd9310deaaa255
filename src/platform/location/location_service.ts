import type { Observable } from 'rxjs';
import { WebLocationService } from '@/platform/location/web_location_service';

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type GeoLanguage = 'default' | 'zh' | 'en';
export type DesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
export type AccuracyAuthorizationMode = 'fullAccuracy' | 'reduceAccuracy' | 'fullAndReduceAccuracy';

/** How locations are taken, as the map service names its options. */
export interface LocationOption {
  /** Between two locations, ms. */
  locationInterval?: number;
  /** Ask for the address parts (province, city, district) too. */
  needAddress?: boolean;
  /** Which sources the service may use; `highAccuracy` prefers satellites over a quick answer. */
  locationMode?: LocationMode;
  /** The language of the address parts. */
  geoLanguage?: GeoLanguage;
  /** One location per start, then stop. */
  onceLocation?: boolean;
  /** iOS: whether the system may pause updates. */
  pausesLocationUpdatesAutomatically?: boolean;
  /** iOS: the accuracy asked for. */
  desiredAccuracy?: DesiredAccuracy;
  /** iOS: metres moved before a new location; -1 for none. */
  distanceFilter?: number;
  /** iOS 14+: which accuracy authorisation to ask for. */
  locationAccuracyAuthorizationMode?: AccuracyAuthorizationMode;
  /** iOS 14+: the purpose key of the full-accuracy request. */
  fullAccuracyPurposeKey?: string;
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
  /** The house number on `street`. */
  streetNumber?: string;
  address?: string;
  /** When it was taken, "yyyy-MM-dd HH:mm:ss". */
  locTime?: string;
  errorCode?: number;
  errorInfo?: string;
  /** Other keys the service adds. */
  readonly [key: string]: unknown;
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
let factory: (() => LocationService) | null = null;

/** The app's location service: the adapter chosen at start-up (tests install a fake). */
export class LocationClient {
  private constructor() {}

  /** The one shared client (start-up hands it the keys). */
  static get instance(): LocationService {
    return (current ??= LocationClient.create());
  }

  /** A client of its own, for an owner that stops and destroys it without touching anyone else's. */
  static create(): LocationService {
    return factory !== null ? factory() : new WebLocationService();
  }

  static install(service: LocationService): void {
    current = service;
  }

  /** Where `create` takes its clients from; null: the browser's. */
  static installFactory(make: (() => LocationService) | null): void {
    factory = make;
  }

  static _reset(): void {
    current = undefined;
    factory = null;
  }
}
