/** Shared stand-ins of the contacts screens' tests. */

import { act } from '@testing-library/react';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ContactLeadModel, type ContactLeadModelFields } from '@/models/db_models/m_contact_lead';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { ContactsLogic } from '@/providers/l_contacts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { UserLogic } from '@/providers/l_user';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteKey } from '@/services/app_routes/route_names';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { freshState, initialised, settle } from './provider_test_env';
import { renderScreen, type RenderedScreen } from './render_screen';
import { stackTexts } from './test_stack';

export const visitor = UserModel.fromMap({
  id: '9001',
  email: 'annelie@example.co.za',
  first_name: 'Annelie',
  last_name: 'van der Merwe',
  phone: '082 555 0101',
});

export const salesPerson = UserModel.fromMap({
  id: '5001',
  email: 'piet@example.co.za',
  first_name: 'Piet',
  last_name: 'Pompies',
  exhbitor_id: '1002',
  qr_code: '5UQTQG',
  user_role: 'Exhibitor',
});

/** The extras of the stack's entries of this route, bottom first, once every move has run. */
export async function extrasOf(key: RouteKey): Promise<unknown[]> {
  await stackTexts();
  const stack = AppRoutes.stack!;
  return stack.entries.filter((e) => e.key === key).map((e) => stack.extraOf(e));
}

/** A lead with empty defaults for every field not given. */
export function makeLead(f: Partial<ContactLeadModelFields>): ContactLeadModel {
  return new ContactLeadModel({
    exhibitorID: '',
    qrCode: null,
    salesPersonID: null,
    departmentProductIDs: null,
    clientName: '',
    clientSurname: '',
    clientMobile: '',
    clientEmail: '',
    isMyExhibitorLead: false,
    isSynced: false,
    ...f,
  });
}

export interface ContactsScreenOptions {
  user: UserModel | null;
  /** The stored exhibitors the providers read at their start. */
  exhibitors?: ExhibitorModel[];
  /** Pushes the screen under test over home. */
  open: () => void;
  strict?: boolean;
}

/**
 * Draws these routes over fresh storage with the providers the contacts screens read (the
 * user, exhibitors, products and contacts), then opens the screen under test; resolves with
 * the contacts provider and the analytics sink as well.
 */
export async function renderContactsScreen(
  elements: RouteElementTable,
  { user, exhibitors = [], open, strict = false }: ContactsScreenOptions,
): Promise<RenderedScreen & { contacts: ContactsLogic; sink: MemoryAnalytics }> {
  await freshState();
  const sink = new MemoryAnalytics();
  let contacts!: ContactsLogic;
  const drawn = await renderScreen('/', {
    user,
    edition: 'ORVEL',
    elements,
    strict,
    seed: async () => {
      await ExhibitorModel.storage.replaceAllModels(exhibitors);
      new UserLogic();
      const exhibits = new ExhibitsLogic();
      new ProductsLogic();
      contacts = new ContactsLogic();
      ChangeNotifierAPIUpdater.loopManager.stop();
      await initialised(exhibits);
      AnalyticsService.platform = sink;
    },
  });
  open();
  await act(async () => {
    await AppRoutes.stack!.settled();
    await settle();
  });
  return { ...drawn, contacts, sink };
}
