import { Observable, Subject, type Subscription } from 'rxjs';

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

const soon: Array<() => void> = [];

function runSoon(): void {
  for (const run of soon.splice(0)) {
    try {
      run();
    } catch (e) {
      // One listener's failure neither stops the others nor goes unseen.
      setTimeout(() => {
        throw e;
      });
    }
  }
}

/**
 * Runs `run` once the running code has returned: one microtask runs everything asked for until
 * then, in order; what is asked for while it runs waits for the next one.
 */
function later(run: () => void): void {
  soon.push(run);
  if (soon.length === 1) void Promise.resolve().then(runSoon);
}

/** A broadcast stream whose listeners run after `fire` has returned, in the order they subscribed. */
export class EventBus {
  private readonly subject = new Subject<EventBusData>();
  private readonly stream = new Observable<EventBusData>((listener) =>
    this.subject.subscribe((event) =>
      later(() => {
        if (!listener.closed) listener.next(event);
      }),
    ),
  );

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
