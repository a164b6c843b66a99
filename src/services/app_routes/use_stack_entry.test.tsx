/*
 * Drives screens through AppRoutes and AppStack to check that view models and exit hooks live
 * exactly as long as their stack entry. Each test starts from a fresh route stack at '/food' on an
 * in-memory history; the tests that mount screens push and pop entries and let the stack settle
 * before they assert. FoodLogic records its instances in a static list, which lets constructions,
 * starts and disposals be counted even for models no longer on screen. StrictMode wraps the
 * mounted screens, so a model built during a render or started twice would show in those counts.
 */
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { ViewModel } from '@/mixins/mix_view_model';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { FirstScreen } from '@/services/first_screen';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { StackEntry } from '@/services/app_routes/route_stack';
import { StackEntryContext, useEntryViewModel, useExitHook, useStackEntry } from '@/services/app_routes/use_stack_entry';
import { NavigationLogic } from '@/shared_widgets/navigation/l_navigation';
import { AppStack } from '@/shared_widgets/navigation/w_app_stack';
import { matchLocation } from '@/services/app_routes/route_location';
import { Prefs } from '@/storage/prefs';

/** Records what the holder does with it. */
class FoodLogic extends ViewModel {
  /**
   * Filled by the constructor in order of construction; beforeEach replaces it, since a static
   * list would otherwise carry over between tests.
   */
  static made: FoodLogic[] = [];
  starts = 0;
  disposed = 0;
  constructor(readonly foodID: string) {
    super({ isBusy: false, isAPIBusy: false });
    FoodLogic.made.push(this);
  }
  protected override onStart(): void {
    this.starts++;
  }
  override dispose(): void {
    this.disposed++;
    super.dispose();
  }
}

/**
 * Draws nothing until the layout effect in useEntryViewModel has made the model; the extra render
 * that follows shows the paragraph.
 */
function FoodScreen(props: { pathParameters: Record<string, string> }) {
  const vm = useEntryViewModel(() => new FoodLogic(props.pathParameters.foodID));
  return vm ? <p>food {vm.foodID}</p> : null;
}

/**
 * Lets one timer turn pass, then waits for the stack, all inside act so that React has applied the
 * updates before the assertions run. It needs AppRoutes.start to have run, as the stack is taken
 * to be non-null.
 */
const settle = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await AppRoutes.stack!.settled();
  });
};

beforeEach(async () => {
  AppRoutes.resetForTests();
  FoodLogic.made = [];
  vi.spyOn(NavigationLogic, 'safeInitialisePermissionRequests').mockResolvedValue();
  // The preferences are written before AppRoutes.start, so the routes start with these values
  // already in place.
  await Prefs.initialize(new MemoryPreferencesStore());
  await Prefs.firstLaunch.setValue(false);
  await Prefs.appVersion.setValue('Drosdal');
  await Prefs.expoName.setValue('ORVEL');
  await AppRoutes.start({ history: new MemoryHistory('/food'), onScreenChange: () => undefined });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppRoutes.resetForTests();
  FirstScreen.resetForTests();
});

describe('useEntryViewModel', () => {
  it('builds nothing in a render that never mounts', () => {
    const entry = new StackEntry(99, matchLocation('/food/view/7')!);
    const html = renderToString(
      <StackEntryContext.Provider value={{ entry, isTop: true }}>
        <FoodScreen pathParameters={{ foodID: '7' }} />
      </StackEntryContext.Provider>,
    );
    // Server rendering runs no layout effects, and the model is made in one, so the screen stays
    // at null and the markup is empty.
    expect(html).toBe('');
    expect(FoodLogic.made).toHaveLength(0);
  });

  it('gives two entries of one screen a model each, started once, and disposes each with its entry (StrictMode)', async () => {
    render(
      <StrictMode>
        <AppStack elements={{ rFoodView: FoodScreen }} />
      </StrictMode>,
    );
    act(() => {
      void AppRoutes.rFoodView.push({ pathParameters: { foodID: '1' } });
    });
    await settle();
    act(() => {
      void AppRoutes.rFoodView.push({ pathParameters: { foodID: '2' } });
    });
    await settle();
    expect(screen.getByText('food 2')).toBeTruthy();
    expect(FoodLogic.made.map((m) => [m.foodID, m.starts])).toEqual([
      ['1', 1],
      ['2', 1],
    ]);

    await act(async () => {
      await AppRoutes.pop();
    });
    // The list is in push order: index 0 is food 1, still alive with 0 disposals, and index 1 is
    // food 2, disposed once by the pop.
    expect(FoodLogic.made.map((m) => m.disposed)).toEqual([0, 1]);
    // The covered entry kept its model through being covered and shown again.
    expect(screen.getByText('food 1')).toBeTruthy();
    // Still two, because showing food 1 again finds the model in its entry instead of building a
    // third.
    expect(FoodLogic.made).toHaveLength(2);
    await act(async () => {
      await AppRoutes.pop();
    });
    expect(FoodLogic.made.map((m) => m.disposed)).toEqual([1, 1]);
  });
});

describe('useExitHook', () => {
  // One component serves both cases: its hook answers false for foodID '1' and true for '2', so a
  // difference in leaving can only come from the entry.
  function GuardedFood(props: { pathParameters: Record<string, string> }) {
    const { entry } = useStackEntry();
    // Only the first food page refuses to leave.
    useExitHook(() => props.pathParameters.foodID !== '1');
    return <p>guarded {props.pathParameters.foodID} ({entry.id})</p>;
  }

  it('holds only its own entry, and goes with it', async () => {
    render(
      <StrictMode>
        <AppStack elements={{ rFoodView: GuardedFood }} />
      </StrictMode>,
    );
    act(() => {
      void AppRoutes.rFoodView.push({ pathParameters: { foodID: '1' } });
    });
    await settle();
    act(() => {
      void AppRoutes.rFoodView.push({ pathParameters: { foodID: '2' } });
    });
    await settle();
    const texts = () => AppRoutes.stack!.entries.map((e) => e.text);
    // Starting at '/food' gives the first two entries and the pushes add the others, which puts
    // food 1 at index 2.
    expect(texts()).toEqual(['/', '/food', '/food/view/1', '/food/view/2']);

    // The second entry is not held by the first's hook.
    await act(async () => {
      expect(await AppRoutes.pop()).toBe(true);
    });
    expect(texts()).toEqual(['/', '/food', '/food/view/1']);
    // The first one is.
    await act(async () => {
      expect(await AppRoutes.pop()).toBe(false);
    });
    expect(texts()).toEqual(['/', '/food', '/food/view/1']);

    // Once its entry has gone (replaced by a go), the hook is gone with it.
    const first = AppRoutes.stack!.entries[2];
    await act(async () => {
      // Food 1's hook would still answer false, yet with that entry passed as approved the go is
      // expected to remove it.
      await AppRoutes.stack!.go('/food', { approved: first });
    });
    expect(texts()).toEqual(['/', '/food']);
    expect(first.exitHook).toBeNull();
  });
});
