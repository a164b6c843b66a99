/** Shared set-up of the contacts screens' component tests: the providers over fresh storage and a stack with these screens. */

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { UserModel } from '@/models/plain_models/m_user';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { ContactsLogic } from '@/providers/l_contacts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { UserLogic } from '@/providers/l_user';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { AppStack, type RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { freshState, initialised, settle } from '@test/support/provider_test_env';

const Shell = ({ children }: { children: React.ReactNode }) => <>{children}</>;

export interface ContactsStackOptions {
  user: UserModel | null;
  exhibitors?: ExhibitorModel[];
  /** Pushes the screen under test over home. */
  open: () => void;
  /** Wraps the stack (StrictMode). */
  wrap?: (stack: React.ReactElement) => React.ReactElement;
}

/** Starts the providers and the stack, opens the screen; resolves to the contacts provider and the analytics sink. */
export async function startContactsStack(elements: RouteElementTable, { user, exhibitors = [], open, wrap = (s) => s }: ContactsStackOptions) {
  await freshState();
  await Prefs.firstLaunch.setValue(false);
  await Prefs.expoName.setValue('ORVEL');
  await Prefs.appVersion.setValue('Drosdal');
  UserState.setMemoryUser(user);
  await ExhibitorModel.storage.replaceAllModels(exhibitors);
  new UserLogic();
  const exhibits = new ExhibitsLogic();
  new ProductsLogic();
  const contacts = new ContactsLogic();
  ChangeNotifierAPIUpdater.loopManager.stop();
  await initialised(exhibits);
  const sink = new MemoryAnalytics();
  AnalyticsService.platform = sink;
  await AppRoutes.start({ history: new MemoryHistory('/'), onScreenChange: () => undefined });
  open();
  await AppRoutes.stack!.settled();
  render(wrap(<AppStack elements={elements} shell={Shell} />));
  await act(settle);
  return { contacts, sink };
}

/** Registers the stack reset before each test and the clean-up after it. */
export function resetContactsStackAroundEach(): void {
  beforeEach(() => AppRoutes.resetForTests());
  afterEach(() => {
    cleanup();
    UserState.setMemoryUser(null);
    AppRoutes.resetForTests();
  });
}
