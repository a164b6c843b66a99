import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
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
import { visitor } from './contacts_test_support';
import AddContactScreen from './s_add_contact';
import ContactsListScreen from './s_contacts_list';

const ELEMENTS: RouteElementTable = { rAddContact: AddContactScreen, rContactsList: ContactsListScreen };
const Shell = ({ children }: { children: React.ReactNode }) => <>{children}</>;
const SELLER = new FSSalesPersonModel({ exhibitorID: 'E1', salesPersonID: 'S1', qrcode: 'AB12CD', fullName: 'Sipho Dlamini', email: 's@x.co', mobileNumber: '083' });
const EXHIBITOR = new ExhibitorModel({ exhibitorID: 'E1', name: 'Acme Tractors', expoName: 'ORVEL', exhibitorExpoIdentifier: 'E1-orvel', fsSalespersons: [SELLER] });

let sink: MemoryAnalytics;

async function atAddScreen() {
  await freshState();
  await Prefs.firstLaunch.setValue(false);
  await Prefs.expoName.setValue('ORVEL');
  await Prefs.appVersion.setValue('Drosdal');
  UserState.setMemoryUser(visitor);
  await ExhibitorModel.storage.replaceAllModels([EXHIBITOR]);
  new UserLogic();
  const exhibits = new ExhibitsLogic();
  new ProductsLogic();
  const contacts = new ContactsLogic();
  ChangeNotifierAPIUpdater.loopManager.stop();
  await initialised(exhibits);
  sink = new MemoryAnalytics();
  AnalyticsService.platform = sink;
  await AppRoutes.start({ history: new MemoryHistory('/'), onScreenChange: () => undefined });
  void AppRoutes.rAddContact.push({ extra: ContactLeadModel.contactMe('E1') });
  await AppRoutes.stack!.settled();
  render(<AppStack elements={ELEMENTS} shell={Shell} />);
  await act(settle);
  return contacts;
}

beforeEach(() => AppRoutes.resetForTests());
afterEach(() => {
  cleanup();
  UserState.setMemoryUser(null);
  AppRoutes.resetForTests();
});

describe('the add screen', () => {
  it('a "Contact me" lead needs consent; then taps and Enter during the save make one lead and one submit event', async () => {
    const contacts = await atAddScreen();
    const user = userEvent.setup();
    expect(screen.getByText('Sipho Dlamini')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Save Contact' });
    await user.click(save);
    await act(settle);
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(await ContactLeadModel.storage.getAllModels()).toHaveLength(0);

    await user.click(screen.getByRole('checkbox', { name: /I consent to share my contact details with Acme Tractors/ }));
    await act(async () => {
      save.click();
      save.click();
      save.closest('form')!.requestSubmit();
      await settle();
    });
    await act(async () => {
      await AppRoutes.stack!.settled();
      await settle();
    });
    const stored = await ContactLeadModel.storage.getAllModels();
    expect(stored.map((l) => [l.exhibitorID, l.qrCode, l.isMyExhibitorLead])).toEqual([['E1', 'AB12CD', false]]);
    expect(contacts.allLeadContacts).toHaveLength(1);
    expect(sink.calls.filter((c) => c.name.startsWith('fs_lead_')).map((c) => c.name)).toEqual(['fs_lead_user_submitted']);
    // The list replaced the stack: back never reaches the used add screen.
    expect(AppRoutes.stack!.entries.map((e) => e.key)).not.toContain('rAddContact');
  });
});
