/**
 * The contact view's view model: finds the stored contact or lead of the route's id again at
 * every change of the contacts or products, with the products or departments a lead is about.
 *
 * A lead about departments finds each one among the departments that products refer to, or
 * else in its exhibitor's own list (an exhibitor may name departments no product has).
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import type { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ProductModel } from '@/models/db_models/m_product';
import type { ContactMixin } from '@/models/mix_contact';
import { bindSources, type Subscribable } from '../sources';
import { departmentKey, otherPartyOf, type OtherParty } from './contact_details';

export interface ViewContactSources {
  contacts: Subscribable & {
    readonly allLeadContacts: readonly ContactLeadModel[];
    readonly allUserContacts: readonly ContactUserModel[];
    readonly isBusy: boolean;
  };
  products: Subscribable & {
    readonly allProductsIDMap: ReadonlyMap<string, ProductModel>;
    readonly departmentsMap: ReadonlyMap<string, DepartmentModel>;
  };
  launchPhone(number: string): void;
  saveContact(emails: string[], firstName: string, lastName: string, phones: string[], onSaveAnalytics?: () => void): void;
  analytics: {
    contactExhibitorSaveUser(exhibitorID: string): void;
    contactUserSaveExhibitor(exhibitorID: string): void;
  };
}

/** The path value isLead: "lead" true, "user" false, anything else null (no such page). */
export function parseIsLead(value: string | null | undefined): boolean | null {
  if (value === 'lead') return true;
  if (value === 'user') return false;
  return null;
}

export class ViewContactLogic extends ViewModel {
  contact: ContactMixin | null = null;
  lead: ContactLeadModel | null = null;
  products: ProductModel[] = [];
  departments: DepartmentModel[] = [];
  private _stops: (() => void)[] = [];

  constructor(
    readonly id: string,
    readonly isLead: boolean,
    private readonly sources: ViewContactSources,
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    this.refresh();
    this._stops = [bindSources([this.sources.contacts, this.sources.products], () => this.refresh())];
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    super.dispose();
  }

  get isContactsBusy(): boolean {
    return this.sources.contacts.isBusy;
  }

  refresh(): void {
    const { contacts, products } = this.sources;
    const list: readonly ContactMixin[] = this.isLead ? contacts.allLeadContacts : contacts.allUserContacts;
    this.contact = list.find((c) => c.getStringID() === this.id) ?? null;
    const lead = this.contact?.contactKind === 'lead' ? (this.contact as ContactLeadModel) : null;
    this.lead = lead;
    this.products = [];
    this.departments = [];
    const ids = lead?.departmentProductIDs ?? [];
    if (lead && ids.length > 0) {
      if (lead.isProductItems) {
        for (const id of ids) {
          const p = products.allProductsIDMap.get(id);
          if (p) this.products.push(p);
        }
      } else {
        const own = lead.exhibitorModel?.departments ?? [];
        for (const id of ids) {
          const d = products.departmentsMap.get(id) ?? own.find((o) => departmentKey(o) === id);
          if (d) this.departments.push(d);
        }
      }
    }
    this.notifyListeners();
  }

  get otherParty(): OtherParty | null {
    return this.contact ? otherPartyOf(this.contact) : null;
  }

  get canCall(): boolean {
    return (this.otherParty?.number ?? '') !== '';
  }

  /** "Save to phone" needs at least one of the four values. */
  get canSaveToPhone(): boolean {
    const p = this.otherParty;
    return p !== null && (p.number !== '' || p.firstName !== '' || p.lastName !== '' || p.email !== '');
  }

  call(): void {
    const p = this.otherParty;
    if (p && p.number !== '') this.sources.launchPhone(p.number);
  }

  saveToPhone(): void {
    const p = this.otherParty;
    if (!p || !this.canSaveToPhone) return;
    const exhibitorID = this.lead?.exhibitorID ?? '';
    const { analytics } = this.sources;
    const event =
      p.kind === 'exhibitorLead'
        ? () => analytics.contactExhibitorSaveUser(exhibitorID)
        : p.kind === 'visitorLead'
          ? () => analytics.contactUserSaveExhibitor(exhibitorID)
          : undefined;
    this.sources.saveContact([p.email], p.firstName, p.lastName, [p.number], event);
  }
}
