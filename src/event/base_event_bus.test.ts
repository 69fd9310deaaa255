/*
 * Exercises the shared event bus: one instance, delivery order, cancellation, and events that
 * reach nobody. Listeners append to a local array, and the tests await `tick` before comparing it,
 * because nothing is delivered while `fire` is running. The bus outlives a single test, so a
 * subscription left open would go on receiving what later tests fire.
 */
import { describe, expect, it } from 'vitest';
import { BaseEventBus, EventBusData, EventKey } from '@/event/base_event_bus';

/**
 * A zero timer runs after the microtask queue has drained, so deliveries queued by listeners
 * during a delivery are finished too.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('BaseEventBus', () => {
  it('is one instance however it is reached', () => {
    expect(BaseEventBus.instance).toBe(BaseEventBus._getInstance());
  });

  it('delivers after fire returns, to every listener in subscription order', async () => {
    const bus = BaseEventBus.instance.eventBus;
    const seen: string[] = [];
    const a = bus.listen((e) => seen.push(`a${e.key}`));
    const b = bus.listen((e) => seen.push(`b${e.key}:${e.data ?? ''}`));
    bus.fire(new EventBusData(EventKey.clickClearCache, '0.00B'));
    bus.fire(new EventBusData(EventKey.webSocketRemind));
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'a4', 'b4:0.00B', 'a7', 'b7:']);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('delivers the events fired together in one turn, before later work, and an event fired by a listener after every listener had the current one', async () => {
    const bus = BaseEventBus.instance.eventBus;
    const seen: string[] = [];
    const a = bus.listen((e) => {
      seen.push(`a${e.key}`);
      // Fired during a batch, key 8 lands in a queue already emptied by `splice(0)` and needs a
      // second microtask, which stands behind 'later'.
      if (e.key === EventKey.clickClearCache) bus.fire(new EventBusData(EventKey.remindRefresh));
    });
    const b = bus.listen((e) => seen.push(`b${e.key}`));
    bus.fire(new EventBusData(EventKey.clickClearCache));
    // Queued after the first `fire` has scheduled the batch; the second `fire` joins that batch,
    // so 'a7' and 'b7' still precede 'later'.
    void Promise.resolve().then(() => seen.push('later'));
    bus.fire(new EventBusData(EventKey.webSocketRemind));
    await tick();
    expect(seen).toEqual(['a4', 'b4', 'a7', 'b7', 'later', 'a8', 'b8']);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('stops delivering to a cancelled listener, even for an event already fired', async () => {
    const bus = BaseEventBus.instance.eventBus;
    const seen: number[] = [];
    const sub = bus.listen((e) => seen.push(e.key));
    bus.fire(new EventBusData(EventKey.remindRefresh));
    // The delivery is already queued here; it is dropped because `closed` is checked when it runs.
    sub.unsubscribe();
    await tick();
    expect(seen).toEqual([]);
  });

  it('loses an event fired while nobody listens', async () => {
    const bus = BaseEventBus.instance.eventBus;
    bus.fire(new EventBusData(EventKey.moreToMatterPage));
    const seen: number[] = [];
    const sub = bus.listen((e) => seen.push(e.key));
    await tick();
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });

  it('has no key 2', () => {
    expect(Object.values(EventKey)).not.toContain(2);
    expect(Object.values(EventKey)).toEqual([1, 3, 4, 5, 6, 7, 8]);
  });
});
