/*
 * Runs the hooks against real providers and small views, and reads the drawn text or a render
 * count to see what each notification caused. Constructing a `CounterLogic` registers it, which is
 * how the views find it by class, while `useNotifier` is handed its instance directly. Changes go
 * through `act`, so React has finished drawing before the assertions run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { useLogic, useLogicSelector, useNotifier, useSafeLogic } from './use_logic';

/**
 * Two independent fields let a test notify listeners without changing the value that a selector
 * reads.
 */
class CounterLogic extends ChangeNotifierUpdater {
  count = 0;
  other = 0;
  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }
  increment(): Promise<void> {
    return this.update(() => {
      this.count++;
    });
  }
  touchOther(): Promise<void> {
    return this.update(() => {
      this.other++;
    });
  }
}

// Unmounting comes first, so the views drop their subscriptions before the registry they follow is
// emptied.
afterEach(() => {
  cleanup();
  ChangeNotifierUpdater.clearRegistryForTests();
});

describe('useLogic', () => {
  it('re-renders on every notification of the registered instance', async () => {
    const logic = new CounterLogic();
    function View() {
      const l = useLogic(CounterLogic);
      return <span data-testid="n">{l.count}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('n').textContent).toBe('0');
    await act(() => logic.increment());
    await act(() => logic.increment());
    expect(screen.getByTestId('n').textContent).toBe('2');
  });

  it('moves to a newer instance that replaces the registered one', async () => {
    const first = new CounterLogic();
    first.count = 1;
    function View() {
      return <span data-testid="n">{useSafeLogic(CounterLogic)?.count ?? 'none'}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('n').textContent).toBe('1');
    // Constructing the second provider replaces the first in the registry. Its count is set
    // without a notification, so the 5 appears only because the view moved to the new instance,
    // and disposing the older one must not unregister the newer.
    await act(async () => {
      const second = new CounterLogic();
      second.count = 5;
      first.dispose();
    });
    expect(screen.getByTestId('n').textContent).toBe('5');
  });
});

describe('useLogicSelector', () => {
  it('re-renders only when the selected value changes', async () => {
    const logic = new CounterLogic();
    let renders = 0;
    function View() {
      renders++;
      const count = useLogicSelector(CounterLogic, (l) => l.count);
      return <span data-testid="n">{count}</span>;
    }
    render(<View />);
    // The baseline is taken after mounting, so the test does not depend on how many draws the
    // mount itself needs.
    const before = renders;
    await act(() => logic.touchOther());
    // The notification runs the selector again, but it gives 0 as before, so `Object.is` holds and
    // React skips the draw.
    expect(renders).toBe(before);
    await act(() => logic.increment());
    expect(renders).toBe(before + 1);
    expect(screen.getByTestId('n').textContent).toBe('1');
  });
});

describe('useNotifier', () => {
  it('subscribes to a given instance and unsubscribes on unmount', async () => {
    const vm = new CounterLogic();
    function View() {
      return <span data-testid="n">{useNotifier(vm).count}</span>;
    }
    const { unmount } = render(<View />);
    await act(() => vm.increment());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    expect(vm.hasListeners).toBe(false);
  });
});
