// Stand-in until the shared holder lands (replaced at merge).
import type { ViewModel } from '@/mixins/mix_view_model';
import { useOwnedNotifier } from './use_owned_notifier';

export function useWidgetViewModel<T extends ViewModel>(create: () => T): T | null {
  return useOwnedNotifier(() => {
    const vm = create();
    vm.start();
    return vm;
  });
}
