import { Observable, Subject, asapScheduler, observeOn, type Subscription } from 'rxjs';

/** App-wide event keys. There is no key 2. */
export const EventKey = {
  moreToMatterPage: 1,
  changeHomeServiceList: 3,
  clickClearCache: 4,
  clickBandDing: 5,
  moreToMatterPageToService: 6,
  webSocketRemind: 7,
  remindRefresh: 8,
} as const;

export type EventKeyValue = (typeof EventKey)[keyof typeof EventKey];

export class EventBusData {
  constructor(
    readonly key: number,
    readonly data?: string | null,
  ) {}
}

/** A broadcast stream whose listeners run after `fire` has returned, in the order they subscribed. */
export class EventBus {
  private readonly subject = new Subject<EventBusData>();
  private readonly stream = this.subject.pipe(observeOn(asapScheduler));

  fire(event: EventBusData): void {
    this.subject.next(event);
  }

  on(): Observable<EventBusData> {
    return this.stream;
  }

  listen(listener: (event: EventBusData) => void): Subscription {
    return this.stream.subscribe(listener);
  }
}

export class BaseEventBus {
  private static _instance: BaseEventBus | undefined;

  readonly eventBus = new EventBus();

  private constructor() {}

  static _internal(): BaseEventBus {
    return new BaseEventBus();
  }

  static _getInstance(): BaseEventBus {
    return (BaseEventBus._instance ??= BaseEventBus._internal());
  }

  static get instance(): BaseEventBus {
    return BaseEventBus._getInstance();
  }
}
