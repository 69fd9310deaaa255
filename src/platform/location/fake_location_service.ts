import { Subject, type Observable } from 'rxjs';
import type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from '@/platform/location/location_service';

/** A location service for tests: records the calls; the test hands out the locations. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  apiKeys: { android: string; ios: string } | null = null;
  option: LocationOption | null = null;
  running = false;
  accuracy: AccuracyAuthorization = 'full';
  private readonly results = new Subject<LocationResult>();

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push('setApiKey');
    this.apiKeys = { android: androidKey, ios: iosKey };
  }

  setLocationOption(option: LocationOption): void {
    this.calls.push('setLocationOption');
    this.option = { ...option };
  }

  onLocationChanged(): Observable<LocationResult> {
    return this.results.asObservable();
  }

  startLocation(): void {
    this.calls.push('startLocation');
    this.running = true;
  }

  stopLocation(): void {
    this.calls.push('stopLocation');
    this.running = false;
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    this.calls.push('requestAccuracyAuthorization');
    return this.accuracy;
  }

  destroy(): void {
    this.calls.push('destroy');
    this.running = false;
  }

  /** Hands a location (or a failure) to the listeners. */
  emit(result: LocationResult): void {
    this.results.next(result);
  }
}
