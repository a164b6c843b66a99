/*
 * Exercises the provider base class: its static registry, its delayed notifications, its busy
 * flags and its use beneath the searchable mixin. Constructing a provider registers it, so many
 * tests build instances purely for that effect and then look them up through `K` or the static
 * methods. Notifications and registry events arrive in microtasks, so a typical test first checks
 * that nothing has been heard, then awaits and checks again. The registry is shared by all tests
 * here and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierUpdater } from './mix_change_notifier_updater';
import { SearchableMixin } from './mix_searchable';
import { K } from '@/services/service_look_up';

class ALogic extends ChangeNotifierUpdater {}
class BLogic extends ChangeNotifierUpdater {}
class SubALogic extends ALogic {}

/**
 * A zero timeout is a macrotask, so pending microtasks, including the queued registry call and the
 * continuation of `update`, have run by the time it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

// This empties only the map of providers: instances are not disposed, and registry listeners stay
// until their own unsubscribe function runs.
afterEach(() => ChangeNotifierUpdater.clearRegistryForTests());

describe('registry', () => {
  it('keys by exact class: the newest instance wins, base classes find nothing', () => {
    const a1 = new ALogic();
    const b = new BLogic();
    const a2 = new ALogic();
    const sub = new SubALogic();
    expect(K.logicR(ALogic)).toBe(a2);
    expect(K.logicR(SubALogic)).toBe(sub);
    expect(K.safeLogicR(ChangeNotifierUpdater)).toBeNull();
    // A replaced type keeps its first position.
    expect(ChangeNotifierUpdater.allProviders).toEqual([a2, b, sub]);
    // Being replaced in the registry does not dispose an instance; whoever created it still has
    // to.
    expect(a1.isDisposed).toBe(false);
  });

  it('disposing an older instance leaves the newer one registered', () => {
    const older = new ALogic();
    const newer = new ALogic();
    // `dispose` deletes the entry only if it holds this very instance; here it already holds
    // `newer`, so the map is untouched.
    older.dispose();
    expect(K.safeLogicR(ALogic)).toBe(newer);
    newer.dispose();
    expect(K.safeLogicR(ALogic)).toBeNull();
  });

  it('a type removed by dispose and registered again moves to the end', () => {
    const a = new ALogic();
    const b = new BLogic();
    a.dispose();
    // Deleting a Map key gives up its position, so the order goes from [a, b] to [b] to [b, a2].
    const a2 = new ALogic();
    expect(ChangeNotifierUpdater.allProviders).toEqual([b, a2]);
  });

  it('getProvider fails with a TypeError when none is registered; safeGetProvider gives null', () => {
    expect(() => K.logicR(BLogic)).toThrow(TypeError);
    expect(() => ChangeNotifierUpdater.getProvider(BLogic)).toThrow(/BLogic/);
    expect(ChangeNotifierUpdater.safeGetProvider(BLogic)).toBeNull();
  });

  it('registry listeners hear of changes once per task step', async () => {
    const heard = vi.fn();
    // Subscribe before constructing: with no registry listeners, a change queues nothing and would
    // never be heard.
    const off = ChangeNotifierUpdater.subscribeRegistry(heard);
    new ALogic();
    // The first construction queued the microtask and set the queued flag, so this one returns
    // early and both share a single call.
    new BLogic();
    expect(heard).not.toHaveBeenCalled();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('update and notifications', () => {
  it('notifies only after an asynchronous step, also without a callback', async () => {
    const a = new ALogic();
    const heard = vi.fn();
    a.addListener(heard);
    // The promise is kept rather than awaited, so the next check runs while `update` is still
    // paused at its `await`.
    const p = a.update();
    expect(heard).not.toHaveBeenCalled();
    await p;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('notifies after the awaited work has finished', async () => {
    const a = new ALogic();
    const order: string[] = [];
    a.addListener(() => order.push('notify'));
    await a.update(async () => {
      await flush();
      order.push('work');
    });
    expect(order).toEqual(['work', 'notify']);
  });

  it('a failing callback reaches the caller and nothing is notified', async () => {
    const a = new ALogic();
    const heard = vi.fn();
    a.addListener(heard);
    await expect(a.update(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(heard).not.toHaveBeenCalled();
  });

  it('flag setters store at once and notify later', async () => {
    const a = new ALogic({ isBusy: false, isAPIBusy: false });
    const heard = vi.fn();
    a.addListener(heard);
    // The setter's callback runs synchronously inside `update`, before its first `await`, so the
    // value is readable on the next line.
    a.isBusy = true;
    expect(a.isBusy).toBe(true);
    expect(a.isAnyBusy).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    await flush();
    expect(heard).toHaveBeenCalled();
  });

  it('is silent once disposed and raises nothing', async () => {
    const a = new ALogic();
    const heard = vi.fn();
    a.addListener(heard);
    a.dispose();
    expect(() => a.notifyListeners()).not.toThrow();
    // The callback of `update` still runs after disposal; only the notification is suppressed.
    await a.update(() => undefined);
    expect(heard).not.toHaveBeenCalled();
  });

  it('starts with both flags true unless told otherwise', () => {
    expect([new ALogic().isBusy, new ALogic().isAPIBusy]).toEqual([true, true]);
    const b = new BLogic({ isBusy: false, isAPIBusy: false });
    expect(b.isAnyBusy).toBe(false);
  });
});

describe.each([
  ['isBusyPeriod', 'isBusy'],
  ['isAPIBusyPeriod', 'isAPIBusy'],
] as const)('%s', (period, flag) => {
  it('holds the flag during the work and returns its value', async () => {
    const a = new ALogic({ isBusy: false, isAPIBusy: false });
    let during: boolean | null = null;
    const result = await a[period](async () => {
      // The flag has to be sampled inside the work, because `finally` clears it before the caller
      // gets the result.
      during = a[flag];
      return 42;
    });
    expect(during).toBe(true);
    expect(result).toBe(42);
    expect(a[flag]).toBe(false);
  });

  it('clears the flag when the work throws, and passes the error on', async () => {
    const a = new ALogic({ isBusy: false, isAPIBusy: false });
    await expect(a[period](() => Promise.reject(new Error('fail')))).rejects.toThrow('fail');
    expect(a[flag]).toBe(false);
    expect(a.isAnyBusy).toBe(false);
  });
});

describe('SearchableMixin', () => {
  class ListLogic extends SearchableMixin(ChangeNotifierUpdater) {
    filtered = 0;
    filterData(): void {
      this.filtered++;
    }
  }

  it.each([
    ['', null, false],
    ['  Hello World', '  hello world', true],
  ])('updateSearchText(%j) stores %j, filters, then notifies', async (text, stored, searching) => {
    // The constructor writes the flags directly instead of through the setters, so no extra
    // notification disturbs the count of one below.
    const l = new ListLogic({ isBusy: false, isAPIBusy: false });
    const heard = vi.fn(() => expect(l.filtered).toBe(1));
    l.addListener(heard);
    await l.updateSearchText(text);
    expect(l.searchText).toBe(stored);
    expect(l.isSearching).toBe(searching);
    expect(heard).toHaveBeenCalledTimes(1);
    // The key is the most derived class, so the class the mixin puts in between does not affect
    // the lookup.
    expect(K.logicR(ListLogic)).toBe(l);
  });
});
