/*
 * Checks the exhibitors list's view model against a fake source: what it lists before and after
 * storage is read, how matches are ranked, when it refreshes and when its search texts are made.
 * The view models come from `make`, which starts them and remembers them for disposal after the
 * test. A test changes the fake, awaits `settle` so that the asynchronous refresh can finish, and
 * then compares the shown names. The idle-time tests pass in a scheduler they run by hand, and the
 * last test checks a card tap without any view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { Prefs } from '@/storage/prefs';
import { EXPO, FakeExhibits, exhibitor, settle } from '@test/support/catalogue_sources';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { openExhibitorFromCard } from '@/shared_widgets/catalogue_cards/card_taps';
import { startTestStack, topText } from '@test/support/test_stack';
import { ExhibitsListLogic } from './l_exhibits_list';
import type { IdleScheduler } from './catalogue_search';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { exhibitorModelSchema } from '@/models/db_models/m_exhibitor';
import { keepFirstRows, resetFirstRowsForTests } from '@/storage/first_rows';
import { started } from '@test/support/view_models';

/**
 * `splice(0)` below empties this list while handing over its contents, so a view model is not
 * disposed again after a later test.
 */
const made: ExhibitsListLogic[] = [];
function make(exhibits: FakeExhibits, idle?: IdleScheduler): ExhibitsListLogic {
  const vm = started(new ExhibitsListLogic({ exhibits, expoName: () => EXPO, idle }));
  made.push(vm);
  return vm;
}
// The kept first screen lives in the preferences.
beforeEach(() => Prefs.initialize(new MemoryPreferencesStore()));
afterEach(() => {
  made.splice(0).forEach((vm) => vm.dispose());
  resetFirstRowsForTests();
});

const names = (vm: ExhibitsListLogic) => vm.shownExhibits.map((e) => e.name);

describe('ExhibitsListLogic', () => {
  it("shows the kept first screen until its source has read storage, then the source's list", async () => {
    keepFirstRows('ExhibitsListScreen', exhibitorModelSchema, EXPO, [exhibitor({ exhibitorID: 'a', name: 'Alpha' }), exhibitor({ exhibitorID: 'b', name: 'Beta' })]);
    // `null` counts as not yet read, so the start takes the kept rows, and a refresh with an empty
    // source leaves them alone.
    const exhibits = Object.assign(new FakeExhibits(), { isInitialised: null as boolean | null });
    const vm = make(exhibits);
    await settle();
    expect(names(vm)).toEqual(['Alpha', 'Beta']);
    // A notification before the read (busy flags) keeps it.
    exhibits.notifyListeners();
    await settle();
    expect(names(vm)).toEqual(['Alpha', 'Beta']);
    exhibits.isInitialised = true;
    // The view model filters but does not sort: the source hands over Aa before Alpha. Beta
    // disappears because the source's list replaces the kept rows instead of being merged with
    // them.
    exhibits.set([exhibitor({ exhibitorID: 'a', name: 'Alpha' }), exhibitor({ exhibitorID: 'c', name: 'Aa' })]);
    await settle();
    expect(names(vm)).toEqual(['Aa', 'Alpha']);
  });

  it('shows nothing kept once its source has read storage, even an empty one', async () => {
    keepFirstRows('ExhibitsListScreen', exhibitorModelSchema, EXPO, [exhibitor({ exhibitorID: 'a', name: 'Alpha' })]);
    // With the source already read, the start skips the kept rows, and an empty source list is
    // taken as the real answer.
    const vm = make(Object.assign(new FakeExhibits(), { isInitialised: true }));
    await settle();
    expect(names(vm)).toEqual([]);
  });

  it('keeps only the chosen edition, in name order', async () => {
    // Aardvark would come first by name, so its absence has to come from the edition filter.
    const exhibits = new FakeExhibits().set([
      exhibitor({ exhibitorID: 'b', name: 'Beta' }),
      exhibitor({ exhibitorID: 'a', name: 'Alpha' }),
      exhibitor({ exhibitorID: 'x', name: 'Aardvark', expoName: 'ORVEL MERIDIA' }),
    ]);
    const vm = make(exhibits);
    await settle();
    expect(names(vm)).toEqual(['Alpha', 'Beta']);
  });

  it('lists name matches first, then matches on the other texts, each in name order', async () => {
    const exhibits = new FakeExhibits().set([
      exhibitor({ exhibitorID: '1', name: 'Crab Farm' }),
      exhibitor({ exhibitorID: '2', name: 'Delta', keywords: 'lab tools' }),
      exhibitor({ exhibitorID: '3', name: 'Abacus' }),
      exhibitor({ exhibitorID: '4', name: 'Echo', stallNumber: 'AB12' }),
      exhibitor({ exhibitorID: '5', name: 'Fox' }),
    ]);
    const vm = make(exhibits);
    // The upper-case text is matched against lower-cased ones. Abacus and Crab Farm hold "ab" in
    // the name; Delta has it in the keyword "lab" and Echo in stall AB12, so those two follow, and
    // Fox drops out.
    await vm.updateSearchText('AB');
    expect(names(vm)).toEqual(['Abacus', 'Crab Farm', 'Delta', 'Echo']);
  });

  it('keeps the search text through a refresh of the provider and follows its new list', async () => {
    const exhibits = new FakeExhibits().set([exhibitor({ exhibitorID: '1', name: 'Tractor World' })]);
    const vm = make(exhibits);
    await vm.updateSearchText('tractor');
    // The refresh filters the new list with the text still in place, so Tractor Hub turns up
    // without another search and Seeds stays out.
    exhibits.set([exhibitor({ exhibitorID: '1', name: 'Tractor World' }), exhibitor({ exhibitorID: '2', name: 'Tractor Hub' }), exhibitor({ exhibitorID: '3', name: 'Seeds' })]);
    await settle();
    expect(vm.searchText).toBe('tractor');
    expect(names(vm)).toEqual(['Tractor Hub', 'Tractor World']);
  });

  it('refreshes only when its source notifies, once per notification, and stops after dispose', async () => {
    const exhibits = new FakeExhibits().set([exhibitor({ exhibitorID: '1' })]);
    const vm = make(exhibits);
    await settle();
    // Listening starts after the first refresh has settled, so that refresh's notification is not
    // counted.
    const heard = vi.fn();
    vm.addListener(heard);
    exhibits.notifyListeners();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    vm.dispose();
    // The view model has let go of the source, so the one exhibitor from before stays listed.
    // `afterEach` disposes it a second time, which `dispose` has to tolerate.
    exhibits.set([]);
    await settle();
    expect(vm.expoExhibits).toHaveLength(1);
  });

  describe('search texts made in idle time', () => {
    /** An idle scheduler run by hand: `run(ms)` gives the waiting work that much idle time. */
    function manualIdle() {
      let waiting: ((timeLeft: () => number) => void) | null = null;
      const cancelled = vi.fn();
      // Holds one piece of work at a time; the returned function drops it and records the
      // cancellation.
      const idle: IdleScheduler = (work) => {
        waiting = work;
        return () => {
          waiting = null;
          cancelled();
        };
      };
      const run = (ms: number) => {
        const work = waiting;
        // Cleared before the work runs, because unfinished work asks for another idle period from
        // inside the call; clearing afterwards would lose that request.
        waiting = null;
        let left = ms;
        // Each look at the clock costs one unit: `run(2)` answers 2, 1, 0 and so on, so the work
        // soon runs out of time.
        work?.(() => left--);
      };
      return { idle, run, cancelled, isWaiting: () => waiting !== null };
    }
    // Every third one is a Tractor, 100 of the 300. The zero-padded numbers make name order agree
    // with number order.
    const many = () => Array.from({ length: 300 }, (_, i) => exhibitor({ exhibitorID: String(i), name: (i % 3 === 0 ? 'Tractor ' : 'Seed ') + String(i).padStart(3, '0') }));

    it('are all made before the first search, which then makes none', async () => {
      const idle = manualIdle();
      const vm = make(new FakeExhibits().set(many()), idle.idle);
      await settle();
      // A short idle period makes some; the rest wait for the next one.
      idle.run(2);
      expect(idle.isWaiting()).toBe(true);
      while (idle.isWaiting()) idle.run(1000);
      // Set up after the idle work is done, so any call it sees comes from the search. It hides
      // the outer `made` in this test.
      const made = vi.spyOn(ExhibitorModel.prototype, 'searchString');
      await vm.updateSearchText('tractor');
      expect(made).not.toHaveBeenCalled();
      expect(vm.shownExhibits).toHaveLength(100);
      made.mockRestore();
    });

    it('a search before the idle time finishes them at once and stops the idle work; a later refresh starts anew', async () => {
      const idle = manualIdle();
      const exhibits = new FakeExhibits().set(many());
      const vm = make(exhibits, idle.idle);
      await settle();
      idle.run(2);
      await vm.updateSearchText('seed 00');
      // Of the numbers 000 to 009, 0, 3, 6 and 9 are Tractors, which leaves these six.
      expect(names(vm)).toEqual(['Seed 001', 'Seed 002', 'Seed 004', 'Seed 005', 'Seed 007', 'Seed 008']);
      expect(idle.cancelled).toHaveBeenCalledTimes(1);
      expect(idle.isWaiting()).toBe(false);
      // A refresh while searching makes them at once; one with no search leaves them to idle time.
      exhibits.set([exhibitor({ exhibitorID: 'n', name: 'Seed 000 New' }), exhibitor({ exhibitorID: 'm', name: 'Mill' })]);
      await settle();
      expect(names(vm)).toEqual(['Seed 000 New']);
      expect(idle.isWaiting()).toBe(false);
      await vm.updateSearchText('');
      // With the search text empty, filtering returns the whole list without asking for the search
      // texts, so the new work stays waiting until `dispose` cancels it.
      exhibits.set([exhibitor({ exhibitorID: 'n', name: 'Seed 000 New' })]);
      await settle();
      expect(idle.isWaiting()).toBe(true);
      vm.dispose();
      expect(idle.isWaiting()).toBe(false);
    });
  });

  it('a card tap pushes the exhibitor page, then reloads the provider without waiting', async () => {
    await startTestStack('/exhibits');
    const exhibits = new FakeExhibits();
    const order: string[] = [];
    // Bound before the spy replaces the method, so the mock can record the call and still
    // navigate.
    const push = AppRoutes.rExhibitView.push.bind(AppRoutes.rExhibitView);
    vi.spyOn(AppRoutes.rExhibitView, 'push').mockImplementation((o) => (order.push('push'), push(o)));
    exhibits.manualLoadLocalData.mockImplementation(() => {
      order.push('reload');
      // Never settles, so nothing checked below can depend on the reload finishing.
      return new Promise(() => {});
    });
    openExhibitorFromCard('e1', exhibits);
    expect(await topText()).toBe('/exhibits/view/e1');
    expect(order).toEqual(['push', 'reload']);
  });
});
