/**
 * A hunt screen's own view model: made at the first mount, started once, kept through
 * StrictMode's trial re-mount and disposed when the screen leaves; null before the first mount.
 */

import { useEffect } from 'react';
import type { ViewModel } from '@/mixins/mix_view_model';
import { useOwnedNotifier } from '@/shared_widgets/use_owned_notifier';

const started = new WeakSet<ViewModel>();

export function useHuntModel<T extends ViewModel>(create: () => T): T | null {
  const vm = useOwnedNotifier(create);
  useEffect(() => {
    if (vm && !started.has(vm)) {
      started.add(vm);
      vm.start();
    }
  }, [vm]);
  return vm;
}
