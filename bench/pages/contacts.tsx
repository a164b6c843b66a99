// Benchmark page for the contacts: the own code's PNG (made from the module matrix), and the real
// contacts list over N contacts for the keystroke timing that bench/contacts.mjs drives.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { orvelQrUri } from '@/core/qr_link';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { ContactMixin } from '@/models/mix_contact';
import { qrPicturePng } from '@/platform/qr_picture/qr_png';
import { ContactsListLogic } from '@/screens/contacts/l_contacts_list';
import { ContactsListBody } from '@/screens/contacts/s_contacts_list';

const FIRST = ['Anna', 'Bert', 'Carla', 'Dawid', 'Elsa', 'Frik', 'Gerda', 'Hennie', 'Ilse', 'Jaco', 'Karin', 'Lindiwe', 'Mpho', 'Nadia', 'Pieter', 'Riaan', 'Sipho', 'Thandi', 'Werner', 'Zanele'];
const LAST = ['Botha', 'Dlamini', 'du Plessis', 'Fourie', 'Grobler', 'Khumalo', 'le Roux', 'Mokoena', 'Naidoo', 'Olivier', 'Pretorius', 'Smit', 'van der Merwe', 'Venter'];

/**
 * The least the list's view model is handed as its source: the array, plus the subscribing and
 * notifying inherited from ChangeNotifier.
 */
class Contacts extends ChangeNotifier {
  allContacts: ContactMixin[] = [];
}

/**
 * Kept between calls so that a later `open` can unmount the list drawn before it.
 */
let root: Root | null = null;

/**
 * Builds the same records for a given count, since everything derives from the index. Each third
 * one, from index 0, is a lead and the others are users; every tenth lead (i = 0, 30, 60) has no
 * department products.
 */
function contacts(count: number): ContactMixin[] {
  const list: ContactMixin[] = [];
  for (let i = 0; i < count; i++) {
    const first = FIRST[i % FIRST.length];
    const last = LAST[(i * 7) % LAST.length];
    const email = `${first}.${last}.${i}@example.co.za`.toLowerCase().replace(/ /g, '');
    // The last four digits of 1000 + i: i = 12 gives "082 555 1012", and i = 9000 wraps to "080
    // 555 0000".
    const phone = `08${i % 10} 555 ${String(1000 + i).slice(-4)}`;
    list.push(
      i % 3 === 0
        ? new ContactLeadModel({ id: i + 1, exhibitorID: '1004', qrCode: 'XWTNKS', salesPersonID: '5001', departmentProductIDs: i % 30 === 0 ? [] : ['12'], clientName: first, clientSurname: last, clientMobile: phone, clientEmail: email, isMyExhibitorLead: true, isSynced: i % 2 === 0 })
        : new ContactUserModel({ id: i + 1, firstName: first, lastName: last, email, phone }),
    );
  }
  // Plain `<` compares code units, so capitals sort before small letters whatever the locale;
  // equal names keep their order of creation.
  return list.sort((a, b) => (a.fullName() < b.fullName() ? -1 : a.fullName() > b.fullName() ? 1 : 0));
}

const api = {
  /** Milliseconds of each making of the own code's picture, for a sales-person and a personal code. */
  png(rounds: number): number[] {
    const texts = [
      orvelQrUri([['ignore', 'XWTNKS']]),
      orvelQrUri([
        ['u_name', 'Annelie'],
        ['u_surname', 'van der Merwe'],
        ['u_phone', '082 555 0101'],
        ['u_email', 'visitor.orvel@example.com'],
      ]),
    ];
    // Holds two entries a round, the sales-person code at even indexes and the personal one at
    // odd.
    const times: number[] = [];
    for (let r = 0; r < rounds; r++) {
      for (const text of texts) {
        const t0 = performance.now();
        const bytes = qrPicturePng(text);
        times.push(performance.now() - t0);
        // Runs after the time is taken, so the check adds nothing to the measurement.
        if (bytes.length < 100) throw new Error('no picture');
      }
    }
    return times;
  },
  /** Draws the contacts list over `count` contacts; resolves when its rows show. */
  async open(count: number): Promise<void> {
    const source = new Contacts();
    source.allContacts = contacts(count);
    const vm = new ContactsListLogic(source);
    vm.start();
    const host = document.getElementById('root')!;
    // Must come before the wait below: rows left from an earlier call would end it at once.
    root?.unmount();
    root = createRoot(host);
    root.render(createElement(ThemeProvider, { theme: createTheme() }, createElement(CssBaseline), createElement(ContactsListBody, { vm })));
    // `render` returns before the rows exist, hence the polling. The loop has no time limit of its
    // own.
    while (!document.querySelector('[role="listitem"]')) await new Promise((r) => setTimeout(r, 10));
  },
};

(window as unknown as { contactsBench: typeof api }).contactsBench = api;
