/*
 * Runs the add screen on the app's route stack, from a refused save to the stored lead. A lead
 * made from an exhibitor id alone is shown with its sales person, refused without consent, then
 * submitted three times at once. The checks at the end read the storage, the provider, the
 * analytics sink and the stack, since a duplicate could show in one and not in another.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { settle } from '@test/support/provider_test_env';
import { renderContactsScreen, visitor } from '@test/support/contacts_test_support';
import AddContactScreen from './s_add_contact';
import ContactsListScreen from './s_contacts_list';

/**
 * The contacts list is needed too, because a successful save navigates to it.
 */
const ELEMENTS: RouteElementTable = { rAddContact: AddContactScreen, rContactsList: ContactsListScreen };
const SELLER = new FSSalesPersonModel({ exhibitorID: 'E1', salesPersonID: 'S1', qrcode: 'AB12CD', fullName: 'Sipho Dlamini', email: 's@x.co', mobileNumber: '083' });
/**
 * The opened lead names only 'E1'; the sales person and the code 'AB12CD' expected in storage come
 * from this exhibitor's list.
 */
const EXHIBITOR = new ExhibitorModel({ exhibitorID: 'E1', name: 'Acme Tractors', expoName: 'ORVEL', exhibitorExpoIdentifier: 'E1-orvel', fsSalespersons: [SELLER] });

const atAddScreen = () =>
  renderContactsScreen(ELEMENTS, { user: visitor, exhibitors: [EXHIBITOR], open: () => void AppRoutes.rAddContact.push({ extra: ContactLeadModel.contactMe('E1') }) });

describe('the add screen', () => {
  it('a "Contact me" lead needs consent; then taps and Enter during the save make one lead and one submit event', async () => {
    const { contacts, sink, user } = await atAddScreen();
    expect(screen.getByText('Sipho Dlamini')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Save Contact' });
    await user.click(save);
    await act(settle);
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(await ContactLeadModel.storage.getAllModels()).toHaveLength(0);

    await user.click(screen.getByRole('checkbox', { name: /I consent to share my contact details with Acme Tractors/ }));
    // Native clicks in one synchronous run reach the handlers before the first save can finish;
    // awaited user clicks would let it progress in between. The requestSubmit call stands for
    // Enter in a field.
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
