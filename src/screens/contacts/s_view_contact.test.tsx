/*
 * Opens the contact view through its route and checks what it shows when there is no contact to
 * display: an unknown path value, an id without a match, or no signed-in user. atView does the
 * rendering for those cases, while the last test reads the message table directly.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contactsTexts } from '@/messages/contacts';
import type { UserModel } from '@/models/plain_models/m_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { renderContactsScreen, visitor } from '@test/support/contacts_test_support';
import ViewContactScreen from './s_view_contact';

const ELEMENTS: RouteElementTable = { rContactView: ViewContactScreen };
/**
 * The default user applies to undefined alone, so passing null really renders signed out.
 */
const atView = (isLead: string, id: string, user: UserModel | null = visitor) =>
  renderContactsScreen(ELEMENTS, { user, open: () => void AppRoutes.rContactView.push({ pathParameters: { isLead }, queryParameters: { id } }) });

describe('the contact view', () => {
  it.each([
    ['a path value other than lead or user', 'other', '12', 'No pages matches this route...'],
    ['a personal id that matches nothing', 'user', 'abc', 'This contact no longer exists'],
    ['a lead id of another exhibitor', 'lead', '9999 - 1', 'This contact no longer exists'],
  ])('%s shows its text', async (_what, isLead, id, text) => {
    await atView(isLead, id);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('asks a signed-out user to sign in', async () => {
    await atView('lead', '1 - 1', null);
    expect(await screen.findByRole('button', { name: "Let's do it!" })).toBeTruthy();
  });

  // The zero-width spaces are invisible in an editor; the escapes make their loss fail here.
  it('keeps the Afrikaans missing-contact text with its two zero-width spaces', () => {
    expect(contactsTexts.af.contactGone).toBe('Hierdie kontak bestaan \u200B\u200Bnie meer nie');
  });
});
