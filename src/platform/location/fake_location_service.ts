import { Subject, type Observable } from 'rxjs';
import type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from '@/platform/location/location_service';

/** A full answer of the map service, address parts included. */
export const fakeAddressResult: LocationResult = {
  latitude: 31.2304,
  longitude: 121.4737,
  accuracy: 30,
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '南京东路',
  streetNumber: '100号',
  address: '上海市黄浦区南京东路100号',
  adCode: '310101',
  cityCode: '021',
  locTime: '2026-09-01 08:30:00',
};

/**
 * A location client for tests: records the calls; the test hands out the locations, or sets
 * `answer` so that every start is answered by itself (after the current task).
 */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  apiKeys: { android: string; ios: string } | null = null;
  option: LocationOption | null = null;
  /** Every option set handed over, in order. */
  readonly options: LocationOption[] = [];
  running = false;
  destroyed = false;
  accuracy: AccuracyAuthorization = 'full';
  /** When set, each start delivers this result (a copy). */
  answer: LocationResult | null = null;
  private readonly results = new Subject<LocationResult>();

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push('setApiKey');
    this.apiKeys = { android: androidKey, ios: iosKey };
  }

  setLocationOption(option: LocationOption): void {
    this.calls.push('setLocationOption');
    this.option = { ...option };
    this.options.push({ ...option });
  }

  onLocationChanged(): Observable<LocationResult> {
    return this.results.asObservable();
  }

  /** How many listen now. */
  get listeners(): number {
    return this.results.observers.length;
  }

  startLocation(): void {
    this.calls.push('startLocation');
    this.running = true;
    const answer = this.answer;
    if (answer !== null) {
      setTimeout(() => {
        if (this.running && !this.destroyed) this.emit({ ...answer });
      }, 0);
    }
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
    this.destroyed = true;
  }

  /** Hands a location (or a failure) to the listeners. */
  emit(result: LocationResult): void {
    this.results.next(result);
  }

  /** Hands a failure of the stream itself to the listeners. */
  fail(error: unknown): void {
    this.results.error(error);
  }
}

/** Makes one fake client per owner and keeps them all, so a test reaches any of them. */
export class FakeLocationHub {
  readonly clients: FakeLocationService[] = [];
  /** What each start of every client answers; null: nothing until `emit`. */
  answer: LocationResult | null = { ...fakeAddressResult };

  readonly create = (): FakeLocationService => {
    const client = new FakeLocationService();
    client.answer = this.answer;
    this.clients.push(client);
    return client;
  };

  /** Sets the answer of every later start, of the clients made so far as well. */
  setAnswer(answer: LocationResult | null): void {
    this.answer = answer;
    for (const c of this.clients) c.answer = answer;
  }

  /** Delivers a result to every client that has not been destroyed. */
  emit(result: LocationResult): void {
    for (const c of this.clients) if (!c.destroyed) c.emit({ ...result });
  }
}
