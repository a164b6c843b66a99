/**
 * The contacts list's view model: the app-wide contacts narrowed by the search text, with the
 * group headers of the shown list. Each visit of the screen has its own.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { ContactMixin } from '@/models/mix_contact';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources, type Subscribable } from '../sources';
import { asLead } from './contact_details';

export interface ContactsSource extends Subscribable {
  /** Incomplete exhibitor-side leads first, then the rest, each part by full name. */
  readonly allContacts: readonly ContactMixin[];
}

/** The sign-in state, heard of as it changes. */
export interface SignInSource extends Subscribable {
  isSignedIn(): boolean;
}

const isIncompleteLead = (c: ContactMixin): boolean => asLead(c)?.isMyExhibitorLeadIncomplete === true;

/** A header's title: the new-leads title, or a contact's first letter (possibly ""). */
export type HeaderTitle = { newLeads: true } | { letter: string };

/**
 * The header before each contact of the list, or null: before the first contact, after the
 * last incomplete lead, and wherever the first letter changes. The first contact's header is
 * the new-leads one when it is an incomplete lead.
 */
export function contactHeaders(list: readonly ContactMixin[]): (HeaderTitle | null)[] {
  const letters = list.map((c) => c.firstLetter());
  return list.map((c, i) => {
    if (i === 0) return isIncompleteLead(c) ? { newLeads: true } : { letter: letters[0] };
    const before = list[i - 1];
    if ((isIncompleteLead(before) && !isIncompleteLead(c)) || letters[i - 1] !== letters[i]) return { letter: letters[i] };
    return null;
  });
}

export class ContactsListLogic extends ViewModel {
  sourceContacts: readonly ContactMixin[] = [];
  shownContacts: readonly ContactMixin[] = [];
  headers: (HeaderTitle | null)[] = [];
  /** Lower-cased; "" for none. */
  searchText = '';
  private _texts: string[] = [];
  private _stops: (() => void)[] = [];

  constructor(
    private readonly contacts: ContactsSource,
    private readonly signIn: SignInSource | null = null,
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    this.refresh();
    this._stops = [bindSources([this.contacts], () => this.refresh())];
    const signIn = this.signIn;
    if (signIn) {
      // A sign-out ends this user's visit: the next one starts with an empty search.
      this._stops.push(
        bindSources([signIn], () => {
          if (!signIn.isSignedIn() && this.searchText !== '') this.updateSearchText('');
        }),
      );
    }
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    super.dispose();
  }

  /** Takes the provider's list again; the search stays applied. */
  refresh(): void {
    this.sourceContacts = this.contacts.allContacts;
    this._texts = this.sourceContacts.map((c) => c.searchText());
    this.filterData();
    this.notifyListeners();
  }

  updateSearchText(text: string): void {
    const next = text.toLowerCase();
    if (next === this.searchText) return;
    this.searchText = next;
    this.filterData();
    this.notifyListeners();
  }

  filterData(): void {
    const q = this.searchText;
    this.shownContacts = q === '' ? this.sourceContacts : this.sourceContacts.filter((_c, i) => this._texts[i].includes(q));
    this.headers = contactHeaders(this.shownContacts);
  }

  isIncompleteLead(contact: ContactMixin): boolean {
    return isIncompleteLead(contact);
  }

  /** An incomplete lead opens the add screen with the list's own object; any other contact its view. */
  open(contact: ContactMixin): void {
    if (isIncompleteLead(contact)) void AppRoutes.rAddContact.push({ extra: contact });
    else
      void AppRoutes.rContactView.push({
        pathParameters: { isLead: contact.contactKind === 'lead' ? 'lead' : 'user' },
        queryParameters: { id: contact.getStringID() },
      });
  }

  openMyDetails(): void {
    void AppRoutes.rQRMyDetails.push({});
  }

  openScanner(): void {
    void AppRoutes.rQRScanner.push({});
  }
}
