/**
 * The add screen's view model: prepares the contact or lead it is given (resolving a lead's
 * exhibitor and sales person, the products and departments a sales person picks from), keeps
 * the pick, and stores the record.
 *
 * One save at a time: a second tap or Enter while a save runs is ignored at once, so one save
 * makes one record and one submit event. The lead is given a copy of the pick.
 */

import type { SaveContactArgs } from '@/constants/dialog_channel';
import { FormState } from '@/constants/form_state';
import { contactsTexts } from '@/messages/contacts';
import { ViewModel } from '@/mixins/mix_view_model';
import { AUTO_INCREMENT } from '@/storage/object_layout';
import type { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import type { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { DepartmentModel } from '@/models/db_models/m_department';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { ProductModel } from '@/models/db_models/m_product';
import type { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import type { ContactMixin } from '@/models/mix_contact';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { asLead, asUser, departmentKey } from './contact_details';

export interface AddContactSources {
  /** The current edition's exhibitor with this id. */
  exhibitor(id: string): ExhibitorModel | null;
  /** The listed sales person with this lead code. */
  salesPersonOf(code: string | null): FSSalesPersonModel | null;
  product(id: string): ProductModel | null;
  contacts: {
    addUserContact(contact: ContactUserModel): Promise<void>;
    addLeadContact(lead: ContactLeadModel): Promise<void>;
    updateIncompleteLeadContact(lead: ContactLeadModel): Promise<void>;
  };
  uniqueAppID(): string;
  /** Opens the phone-save dialog; not waited for. */
  saveDialog(args: SaveContactArgs): void;
  showError(text: string): void;
  analytics: {
    contactExhibitorSaveUser(exhibitorID: string): void;
    contactUserSaveExhibitor(exhibitorID: string): void;
  };
  isFormValid(form: FormState): boolean;
  /** The pause after the move to the list before the button stops spinning. */
  wait(ms: number): Promise<void>;
}

export type ClientField = 'clientName' | 'clientSurname' | 'clientEmail' | 'clientMobile';


export class AddContactLogic extends ViewModel {
  readonly form = new FormState();
  isIncompleteContact = false;
  isProductSelection = true;
  selectedDepProdIds: string[] = [];
  availableProducts: ProductModel[] = [];
  filteredProducts: ProductModel[] = [];
  availableDepartments: DepartmentModel[] = [];
  filteredDepartments: DepartmentModel[] = [];
  /** Lower-cased; "" for none. */
  searchText = '';
  private _saving = false;

  constructor(
    readonly contact: ContactMixin | null,
    private readonly sources: AddContactSources,
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  get lead(): ContactLeadModel | null {
    return asLead(this.contact);
  }

  get contactUser(): ContactUserModel | null {
    return asUser(this.contact);
  }

  /** A lead the signed-in sales person took (its other party is the client). */
  get isExhibitorSide(): boolean {
    return this.lead?.isMyExhibitorLead === true;
  }

  /** A new exhibitor-side lead (never stored): its client details are typed in. */
  get isNewExhibitorLead(): boolean {
    return this.isExhibitorSide && this.lead?.getID() === AUTO_INCREMENT;
  }

  /** A lead that cannot be saved before the app has the exhibitor's details. */
  get needsRefresh(): boolean {
    const lead = this.lead;
    return lead !== null && (lead.exhibitorModel === null || (lead.qrCode ?? '') === '');
  }

  protected override onStart(): void {
    const lead = this.lead;
    // A stored lead still without a pick; a new one, never stored, is added instead.
    this.isIncompleteContact = lead?.isMyExhibitorLeadIncomplete === true && lead.getID() !== AUTO_INCREMENT;
    if (!lead) return;
    lead.exhibitorModel ??= this.sources.exhibitor(lead.exhibitorID);
    if (lead.isMyExhibitorLead || (lead.qrCode ?? '') !== '') {
      lead.salesPersonModel = this.sources.salesPersonOf(lead.qrCode);
    } else {
      // "Contact me": the exhibitor's first sales person takes it.
      const first = lead.exhibitorModel?.fsSalespersons[0] ?? null;
      lead.salesPersonModel = first;
      lead.qrCode = first?.qrcode ?? null;
    }
    const exhibitor = lead.exhibitorModel;
    if (exhibitor && lead.isMyExhibitorLead) {
      this.availableProducts = [];
      this.availableDepartments = [];
      for (const id of exhibitor.productIDs) {
        const product = this.sources.product(id);
        if (!product) continue;
        this.availableProducts.push(product);
        this.safeAddToAvailableDepartments(product.departments);
      }
      this.safeAddToAvailableDepartments(exhibitor.departments);
      this.filterData();
    }
  }

  safeAddToAvailableDepartments(departments: readonly DepartmentModel[]): void {
    const seen = new Set(this.availableDepartments.map(departmentKey));
    for (const d of departments) {
      const key = departmentKey(d);
      if (seen.has(key)) continue;
      seen.add(key);
      this.availableDepartments.push(d);
    }
  }

  filterData(): void {
    const q = this.searchText;
    if (this.isProductSelection) {
      this.filteredProducts = q === '' ? this.availableProducts : this.availableProducts.filter((p) => p.toSearchPhrase().includes(q));
    } else {
      this.filteredDepartments = q === '' ? this.availableDepartments : this.availableDepartments.filter((d) => d.titles.join(' > ').toLowerCase().includes(q));
    }
  }

  updateSearchText(text: string): void {
    this.searchText = text.toLowerCase();
    this.filterData();
    this.notifyListeners();
  }

  /** Products (true) or departments (false); a change empties the pick and the search. Picking the current mode again changes nothing. */
  updateIsProductSelection(value: boolean): void {
    if (value === this.isProductSelection) return;
    this.isProductSelection = value;
    this.selectedDepProdIds = [];
    this.updateSearchText('');
  }

  updateDepProdSelection(id: string): void {
    if (!this.lead) return;
    const at = this.selectedDepProdIds.indexOf(id);
    this.selectedDepProdIds = at >= 0 ? this.selectedDepProdIds.filter((x) => x !== id) : [...this.selectedDepProdIds, id];
    this.notifyListeners();
  }

  /** A typed client detail of a new exhibitor-side lead, written into the lead ("" for none). */
  updateClient(field: ClientField, value: string): void {
    const lead = this.lead;
    if (lead) lead[field] = value;
  }

  /** The notes of an exhibitor-side lead, written into the lead. */
  updateNotes(value: string): void {
    const lead = this.lead;
    if (lead) lead.notes = value;
  }

  /** The consent box's name: the exhibitor's, or null while it is unresolved. */
  get exhibitorName(): string | null {
    return this.lead?.exhibitorModel?.name ?? null;
  }

  /** Validates, stores, hands the other party to the phone-save dialog and goes to the list. */
  async saveContact(): Promise<void> {
    if (this._saving || !this.contact) return;
    this._saving = true;
    try {
      await this.isBusyPeriod(() => this._save());
    } finally {
      this._saving = false;
    }
  }

  private async _save(): Promise<void> {
    if (!this.sources.isFormValid(this.form)) return;
    const user = this.contactUser;
    if (user) {
      this.sources.saveDialog({ email: user.email, name: user.firstName, number: user.phone, surname: user.lastName });
      await this.sources.contacts.addUserContact(user);
    } else {
      const lead = this.lead;
      if (!lead || this.needsRefresh) return;
      if (lead.appID === '') lead.appID = this.sources.uniqueAppID();
      const exhibitorID = lead.exhibitorID;
      if (lead.isMyExhibitorLead) {
        if (this.selectedDepProdIds.length === 0) {
          this.sources.showError(contactsTexts.current.selectAtLeastOne);
          return;
        }
        this.sources.saveDialog({
          email: lead.clientEmail,
          name: lead.clientName,
          number: lead.clientMobile,
          surname: lead.clientSurname,
          onSaveAnalytics: () => this.sources.analytics.contactExhibitorSaveUser(exhibitorID),
        });
        lead.departmentProductIDs = [...this.selectedDepProdIds];
        lead.updateIsProductType(this.isProductSelection);
      } else {
        const sp = lead.salesPersonModel;
        this.sources.saveDialog({
          email: sp?.email ?? '',
          name: sp?.fullName || lead.exhibitorModel?.name || '',
          number: sp?.mobileNumber ?? '',
          surname: '',
          onSaveAnalytics: () => this.sources.analytics.contactUserSaveExhibitor(exhibitorID),
        });
      }
      if (lead.isMyExhibitorLead && this.isIncompleteContact) {
        await this.sources.contacts.updateIncompleteLeadContact(lead);
      } else {
        lead.appID = this.sources.uniqueAppID();
        await this.sources.contacts.addLeadContact(lead);
      }
    }
    void AppRoutes.rContactsList.go();
    await this.sources.wait(2000);
  }

  /** After a reload the screen has no contact: the way to the list. */
  openContactsList(): void {
    void AppRoutes.rContactsList.go();
  }
}
