/**
 * The user's personal contacts and sales leads, app-wide: both kinds in memory in the order the
 * contacts list shows them, the stores of new and completed contacts and leads, the lead upload
 * loop (runs only while a lead waits, in the leading tab only) and the merge of the lead lists
 * that every login answer brings. The portal's copy wins over a synced local lead; a local lead
 * with unsent changes wins until it has been sent.
 *
 * A lead is never lost and never created twice at the portal:
 * - A create is retried, with the lead's own app id, until an answer gives the portal's id.
 *   The portal treats the app id as the create's idempotency key (a repeated create answers the
 *   id of the lead that app id made first), so a create that landed while its reply was lost
 *   is matched by its app id instead of being made again. Before a create goes out the lead's
 *   app id is made unique among the stored leads (two leads saved in the same millisecond would
 *   otherwise share one and become one lead at the portal).
 * - Every read-modify-write of the lead collection (adds, the stores after an upload's answer,
 *   the merges) runs one at a time, each reading storage afresh, so a merge and an upload never
 *   store one lead twice. Upload passes run one at a time across the process, and the loop of
 *   a provider that a newer instance has replaced ends itself.
 * - An upload's success records what was sent: the lead is read again when the answer comes,
 *   and an edit made meanwhile keeps it unsynced, so the edit goes in the next pass. A create
 *   that succeeds after an earlier attempt with other content may have landed is followed by an
 *   update, since the portal keeps the content of the create that landed first.
 * - A merge never deletes a lead with unsent edits, nor one whose upload answered within the
 *   last time-out (the login answer may predate it); it never adds a second row for a lead id.
 */

import { K } from '@/services/service_look_up';
import { APIS } from '@/constants/apis';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { ContactMixin } from '@/models/mix_contact';
import { ContactLeadModel, ContactLeadModelQueryFilter } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { APIManager } from '@/services/api/api_manager';
import type { APIMapper } from '@/core/api_mapper';
import { parseWholeNumber } from '@/core/api_mapper';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { AUTO_INCREMENT } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';
import { compareCodeUnits } from '@/extensions/e_string';

const _logger = new Logger('ContactsLogic');

/** The kind of pending work a tab announces when it stored a lead for upload. */
export const kPendingLeads = 'leads';

function byFullName(a: ContactMixin, b: ContactMixin): number {
  return compareCodeUnits(a.fullName(), b.fullName());
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** What a create sends, as one comparable text (the app id is the same for every attempt). */
function createKey(lead: ContactLeadModel): string {
  return JSON.stringify([
    lead.exhibitorID,
    lead.clientName,
    lead.clientSurname,
    lead.clientMobile,
    lead.clientEmail,
    lead.notes,
    lead.qrCode,
    lead.departmentProductIDs,
    lead.isProductItems,
  ]);
}

/** What an update sends, as one comparable text. */
function updateKey(lead: ContactLeadModel): string {
  return JSON.stringify([lead.leadID, lead.departmentProductIDs ?? [], lead.isProductItems, lead.notes ?? '']);
}

/** The fields an update can change, as one comparable text (two copies of one lead). */
function editableKey(lead: ContactLeadModel): string {
  return JSON.stringify([lead.departmentProductIDs ?? [], lead.isProductItems, lead.notes ?? '']);
}

const leadsCollection = () => ContactLeadModel.storage;

async function storedLead(id: bigint): Promise<ContactLeadModel | null> {
  return leadsCollection().customPlatformOperation((c) => c.get(id));
}

export class ContactsLogic extends ChangeNotifierUpdater {
  /** The incomplete exhibitor-side leads first, then personal contacts and all other leads; each part by full name. */
  allContacts: ContactMixin[] = [];
  /** Every stored personal contact, in storage order. */
  allUserContacts: ContactUserModel[] = [];
  /** Every stored lead, in storage order, joined to its exhibitor and sales person by the last refresh. */
  allLeadContacts: ContactLeadModel[] = [];
  /** Exhibitor-side leads without a product or department selection: the contacts route's badge. */
  incompleteLeadCount = 0;
  /** The lead upload loop: every 30 s while connected (10 s polls while not), first pass at once. */
  readonly _loopManager: LoopManagerService;

  // ---- process-wide coordination -----------------------------------------------------------

  /** Read-modify-writes of the lead collection, one at a time. */
  private static _leadWrites: Promise<unknown> = Promise.resolve();
  /** Upload passes, one at a time, whichever instance's loop started them. */
  private static _passes: Promise<unknown> = Promise.resolve();
  /** By app id: what each create attempt without an answer sent (it may have landed). */
  private static readonly _unansweredCreates = new Map<string, Set<string>>();
  /** By portal lead id: when this process last had an upload of it answered. */
  private static readonly _recentlySent = new Map<number, number>();

  /** How long after an upload's answer a login answer may still predate it. */
  static get recentSendWindowMs(): number {
    return APIManager.defaultTimeoutMs + 5_000;
  }

  constructor() {
    super();
    const loop = new LoopManagerService({
      period: 30_000,
      connectionCheckInterval: 10_000,
      delayFirstRun: false,
      run: () => this._uploadPass(),
    });
    this._loopManager = loop;
    void this._loopManager.start();
    void this.loadLocalData();
    // The proxy of the exhibitors provider: whichever instance is registered, now or later.
    this._followRegisteredExhibitors();
    this._stopWatchingRegistry = ChangeNotifierUpdater.subscribeRegistry(() => this._followRegisteredExhibitors());
    // Leads stored by another tab, and leads left by a leading tab that closed: the loop of the
    // tab that leads picks them up (its passes read what is stored).
    const wake = (): void => {
      if (K.safeLogicR(ContactsLogic) === this) void this._loopManager.start();
    };
    this._stopHearing = [
      ChangeNotifierAPIUpdater.onPendingWork(kPendingLeads, wake),
      LoopManagerService.tabLeader.subscribe((isLeader) => {
        if (isLeader) wake();
      }),
    ];
  }

  private readonly _stopHearing: (() => void)[];

  /** The exhibitors provider this one follows, and how to stop following it. */
  private _followed: ExhibitsLogic | null = null;
  private _unfollow: (() => void) | null = null;
  private _stopWatchingRegistry: (() => void) | null = null;

  /**
   * Follows the registered exhibitors provider (`followExhibitors`), moving to a new instance
   * when one replaces it; the leads are joined again at once when the followed one changes.
   */
  private _followRegisteredExhibitors(): void {
    const current = K.safeLogicR(ExhibitsLogic);
    if (current === this._followed) return;
    this._unfollow?.();
    this._unfollow = null;
    this._followed = current;
    if (current === null) return;
    this._unfollow = this.followExhibitors(current);
    if (this.allLeadContacts.length > 0) void this.refresh();
  }

  override dispose(): void {
    for (const stop of this._stopHearing) stop();
    this._stopWatchingRegistry?.();
    this._stopWatchingRegistry = null;
    this._unfollow?.();
    this._unfollow = null;
    this._followed = null;
    super.dispose();
  }

  /** The registered provider. */
  static get instance(): ContactsLogic {
    return K.logicR(ContactsLogic);
  }

  /** Tests only: forgets the process-wide upload bookkeeping. */
  static resetForTests(): void {
    ContactsLogic._unansweredCreates.clear();
    ContactsLogic._recentlySent.clear();
  }

  /**
   * Refreshes on every notification of the exhibitors provider, so each lead is joined again to
   * the current exhibitors and sales persons. Returns the function that ends it.
   */
  followExhibitors(exhibits: ExhibitsLogic): () => void {
    return exhibits.subscribe(() => {
      void this.refresh();
    });
  }

  private static _withLeadWrites<T>(work: () => Promise<T>): Promise<T> {
    const run = ContactsLogic._leadWrites.then(work);
    ContactsLogic._leadWrites = run.catch(() => undefined);
    return run;
  }

  // ---- local lists ---------------------------------------------------------------------------

  /** Reloads both lists from storage and rebuilds `allContacts`. */
  async loadLocalData(): Promise<void> {
    try {
      await this.isBusyPeriod(async () => {
        this.allUserContacts = await ContactUserModel.storage.getAllModels();
        this.allLeadContacts = await leadsCollection().getAllModels();
        await this.refresh(true);
      });
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + errorText(e), e);
    }
  }

  /** Rebuilds `allContacts` from the lists in memory; skipped during a local load unless forced. */
  async refresh(force = false): Promise<void> {
    if (this.isBusy && !force) return;
    try {
      await this.update(() => {
        const exhibits = K.safeLogicR(ExhibitsLogic);
        const contacts: ContactMixin[] = [...this.allUserContacts];
        const incomplete: ContactLeadModel[] = [];
        for (const lead of this.allLeadContacts) {
          lead.exhibitorModel = exhibits?.allExhibitsIDMap.get(lead.exhibitorID) ?? null;
          lead.salesPersonModel = exhibits?.getFSSalesPersonModel(lead.qrCode, lead.salesPersonID) ?? null;
          if (lead.isMyExhibitorLeadIncomplete) incomplete.push(lead);
          else contacts.push(lead);
        }
        this.incompleteLeadCount = incomplete.length;
        incomplete.sort(byFullName);
        contacts.sort(byFullName);
        this.allContacts = [...incomplete, ...contacts];
      });
    } catch (e) {
      _logger.error('refresh() > ERROR > ' + errorText(e), e);
    }
  }

  // ---- adding --------------------------------------------------------------------------------

  /** Stores a new lead (either side) and starts the upload loop. */
  async addLeadContact(lead: ContactLeadModel): Promise<void> {
    try {
      if (lead.isMyExhibitorLead) AnalyticsService.fsLeadExhibitorSubmitted(lead.exhibitorID, lead.qrCode);
      else AnalyticsService.fsLeadUserSubmitted(lead.exhibitorID, lead.qrCode);
      _logger.info('addLeadContact() > contactLead > ' + lead.toString());
      await ContactsLogic._storeEditedLead(lead);
      ChangeNotifierAPIUpdater.announcePendingWork(kPendingLeads);
      await this.loadLocalData();
    } catch (e) {
      _logger.error('addLeadContact() > ERROR > ' + errorText(e), e);
    }
    void this._loopManager.start();
  }

  /** Stores an exhibitor-side lead that the sales person has completed, for upload. */
  async updateIncompleteLeadContact(lead: ContactLeadModel): Promise<void> {
    try {
      AnalyticsService.fsLeadExhibitorUpdated(lead.exhibitorID, lead.salesPersonID);
      lead.isSynced = false;
      _logger.info('updateIncompleteLeadContact() > contactLead > ' + lead.toString());
      await this.addLeadContact(lead);
      await this.loadLocalData();
    } catch (e) {
      _logger.error('updateIncompleteLeadContact() > ERROR > ' + errorText(e), e);
    }
    void this._loopManager.start();
  }

  /** Stores a personal contact. */
  async addUserContact(contact: ContactUserModel): Promise<void> {
    try {
      _logger.info('addUserContact() > contactUser > ' + contact.toString());
      await ContactUserModel.storage.insertOrUpdateModel(contact);
      await this.loadLocalData();
    } catch (e) {
      _logger.error('addUserContact() > ERROR > ' + errorText(e), e);
    }
  }

  /**
   * Stores a new or edited lead on top of what storage holds. The caller's copy may predate an
   * upload's answer: a portal id stored meanwhile is kept, so the edit goes as an update and the
   * lead is not created again. A lead still to be created gets an app id no other stored lead has.
   */
  private static _storeEditedLead(lead: ContactLeadModel): Promise<void> {
    return ContactsLogic._withLeadWrites(async () => {
      const all = await leadsCollection().getAllModels();
      const ownID = lead.getID() === AUTO_INCREMENT ? null : lead.getID();
      const own = ownID === null ? null : (all.find((l) => l.getID() === ownID) ?? null);
      if (lead.leadID === null && own !== null && own.leadID !== null) lead.leadID = own.leadID;
      if (lead.leadID === null) {
        const taken = new Set(all.filter((l) => l.getID() !== ownID).map((l) => l.appID));
        if (lead.appID === '' || taken.has(lead.appID)) {
          const fresh = ContactsLogic._freshAppID(taken);
          _logger.info(`addLeadContact() > App id "${lead.appID}" is empty or taken > Now > ${fresh}`);
          lead.appID = fresh;
        }
      }
      await leadsCollection().insertOrUpdateModel(lead);
    });
  }

  /** `uniqueAppID`, with its milliseconds moved on until no stored lead has it. */
  private static _freshAppID(taken: ReadonlySet<string>): string {
    const base = UserState.uniqueAppID;
    const cut = base.lastIndexOf('_');
    const prefix = base.substring(0, cut + 1);
    let ms = Number(base.substring(cut + 1));
    if (!Number.isSafeInteger(ms)) ms = Date.now();
    while (taken.has(prefix + String(ms))) ms++;
    return prefix + String(ms);
  }

  // ---- uploading -----------------------------------------------------------------------------

  /** One pass of the upload loop, queued behind any pass still running. */
  private _uploadPass(): Promise<void> {
    const pass = ContactsLogic._passes.then(() => this._runPass());
    ContactsLogic._passes = pass.catch(() => undefined);
    return pass;
  }

  private async _runPass(): Promise<void> {
    // A replaced provider's loop would upload beside the registered one's: it ends itself.
    if (K.safeLogicR(ContactsLogic) !== this) {
      this._loopManager.stop();
      return;
    }
    let pending: ContactLeadModel[];
    try {
      // Deciding to stop and a new lead's store cannot interleave: the lead either is seen
      // here, or its own start of the loop comes after this stop.
      pending = await ContactsLogic._withLeadWrites(async () => {
        const all = await leadsCollection().getAllModels();
        const unsynced = all.filter((l) => !l.isSynced);
        if (unsynced.length === 0) {
          _logger.info('_loopManager.run() > Stopping > No leads to sync');
          this._loopManager.stop();
          return [];
        }
        await ContactsLogic._makeAppIDsUnique(all, unsynced);
        return unsynced;
      });
    } catch (e) {
      _logger.error('_loopManager.run() > ERROR > ' + errorText(e), e);
      return;
    }
    if (pending.length === 0) return;
    _logger.info('_loopManager.run() > Attempting sync > Count > ' + String(pending.length));
    for (const candidate of pending) {
      try {
        // The newest stored copy: an edit or a merge may have changed it since the pass began.
        const lead = await storedLead(candidate.getID());
        if (lead === null || lead.isSynced) continue;
        if (lead.leadID === null) await ContactsLogic._syncInsert(lead);
        else await ContactsLogic._syncUpdate(lead);
      } catch (e) {
        _logger.error('_loopManager.run() > ERROR > ' + errorText(e), e);
      }
    }
  }

  /**
   * Leads still to be created whose app id is empty or held by an earlier stored lead get a
   * fresh one, so two leads never become one at the portal.
   */
  private static async _makeAppIDsUnique(all: ContactLeadModel[], unsynced: ContactLeadModel[]): Promise<void> {
    const taken = new Set<string>();
    const changed: ContactLeadModel[] = [];
    const toCreate = new Set(unsynced.filter((l) => l.leadID === null));
    for (const l of all) if (!toCreate.has(l) && l.appID !== '') taken.add(l.appID);
    for (const lead of all) {
      if (!toCreate.has(lead)) continue;
      if (lead.appID === '' || taken.has(lead.appID)) {
        const fresh = ContactsLogic._freshAppID(taken);
        _logger.error(`_loopManager.run() > App id "${lead.appID}" is empty or shared > Now > ${fresh} > ${lead.toString()}`);
        lead.appID = fresh;
        changed.push(lead);
      }
      taken.add(lead.appID);
    }
    if (changed.length > 0) await leadsCollection().insertOrUpdateModelList(changed);
  }

  /** Sends one new lead. Answered: the lead gets its portal id; otherwise it is sent again next pass. */
  static async _syncInsert(lead: ContactLeadModel): Promise<void> {
    const sent = createKey(lead);
    const appID = lead.appID;
    const api = APIS.uploadNewFSLead({
      appID,
      exhibitorID: lead.exhibitorID,
      clientName: lead.clientName,
      clientLastName: lead.clientSurname,
      clientPhoneNumber: lead.clientMobile,
      clientEmail: lead.clientEmail,
      isProducts: lead.isProductItems,
      notes: lead.notes,
      qrCode: lead.qrCode,
      selectedIDs: lead.departmentProductIDs,
    });
    const result = await APIManager.processHTTPCall(api, APIS.callOptions.uploadNewFSLead);
    const unanswered = (): void => {
      let attempts = ContactsLogic._unansweredCreates.get(appID);
      if (!attempts) ContactsLogic._unansweredCreates.set(appID, (attempts = new Set()));
      attempts.add(sent);
    };
    if (result.hasError) {
      _logger.error('_loopManager.run() > Insert > ERROR');
      unanswered();
      return;
    }
    let leadID: number;
    try {
      const text = String(result.data);
      _logger.error('_loopManager.run() > Insert > responseText > ' + text);
      const parsed = parseWholeNumber(text.substring(1, text.length - 1));
      if (parsed === null) throw new SyntaxError('the answer is not a number in brackets: ' + text);
      leadID = parsed;
    } catch {
      _logger.error('_loopManager.run() > Insert > Failed to parse response ID');
      unanswered();
      return;
    }
    // An earlier attempt with other content may have made the lead: the portal keeps that one.
    const earlier = ContactsLogic._unansweredCreates.get(appID);
    const portalMayDiffer = earlier !== undefined && [...earlier].some((k) => k !== sent);
    ContactsLogic._recentlySent.set(leadID, Date.now());
    try {
      await ContactsLogic._withLeadWrites(() => ContactsLogic._recordCreated(lead, leadID, sent, portalMayDiffer));
    } catch (e) {
      // Not stored: the next pass asks again with the same app id, and the portal answers this id.
      _logger.error('_loopManager.run() > Insert > ERROR > storing the id > ' + errorText(e), e);
      unanswered();
      return;
    }
    ContactsLogic._unansweredCreates.delete(appID);
    await K.safeLogicR(ContactsLogic)?.loadLocalData();
  }

  /** Stores the portal id on the newest copy of the lead, keeping one row per portal id. */
  private static async _recordCreated(
    sentLead: ContactLeadModel,
    leadID: number,
    sent: string,
    portalMayDiffer: boolean,
  ): Promise<void> {
    const current = await storedLead(sentLead.getID());
    if (current === null) {
      _logger.error('_loopManager.run() > Insert > Success > Lead no longer stored > ' + sentLead.toString());
      return;
    }
    if (current.leadID !== null && current.leadID !== leadID) {
      _logger.error(`_loopManager.run() > Insert > Success > Lead already has id ${current.leadID}, answer ${leadID} > ${current.toString()}`);
      return;
    }
    current.leadID = leadID;
    // Unchanged since it was sent: synced. Edited meanwhile: stays pending, for an update.
    current.isSynced = createKey(current) === sent && !portalMayDiffer;

    // Rows of the other side are not copies: a sales person who is also the visitor sees one
    // portal lead in both lists.
    const others = (
      await leadsCollection().getAllModelsFiltered(
        (list) => list.filter((l) => l.leadID === leadID),
        (c) => ContactLeadModelQueryFilter.leadIDEqualTo(c.filter(), leadID).findAll(),
      )
    ).filter((l) => l.getID() !== current.getID() && l.isMyExhibitorLead === current.isMyExhibitorLead);
    if (others.length === 0) {
      _logger.success('_loopManager.run() > Insert > Success > ' + current.toString());
      await leadsCollection().insertOrUpdateModel(current);
      return;
    }

    // A login answer stored the portal's copy meanwhile: one row stays. A copy with unsent
    // edits of its own is kept; otherwise this row is, pending when it differs from the portal's.
    _logger.error('_loopManager.run() > Insert > Success > Deleting as is duplicate > ' + current.toString());
    const editedCopy = others.find((l) => !l.isSynced);
    if (editedCopy) {
      await leadsCollection().deleteModelList([current, ...others.filter((l) => l !== editedCopy)].map((l) => l.getID()));
      return;
    }
    if (editableKey(current) !== editableKey(others[0])) current.isSynced = false;
    await leadsCollection().insertOrUpdateModel(current);
    await leadsCollection().deleteModelList(others.map((l) => l.getID()));
  }

  /** Sends one edited lead. "[true]": synced, unless it was edited again meanwhile. */
  static async _syncUpdate(lead: ContactLeadModel): Promise<void> {
    const sent = updateKey(lead);
    const api = APIS.uploadEditFSLead({
      leadID: String(lead.leadID),
      isProducts: lead.isProductItems,
      notes: lead.notes ?? '',
      selectedIDs: lead.departmentProductIDs ?? [],
    });
    const result = await APIManager.processHTTPCall(api, APIS.callOptions.uploadEditFSLead);
    if (result.hasError || result.data !== true) {
      _logger.error('_loopManager.run() > Update > ERROR');
      return;
    }
    if (lead.leadID !== null) ContactsLogic._recentlySent.set(lead.leadID, Date.now());
    try {
      await ContactsLogic._withLeadWrites(async () => {
        const current = await storedLead(lead.getID());
        if (current === null || current.leadID !== lead.leadID) {
          _logger.error('_loopManager.run() > Update > Success > Lead no longer stored > ' + lead.toString());
          return;
        }
        current.isSynced = updateKey(current) === sent;
        _logger.success('_loopManager.run() > Update > Success > ' + current.toString());
        await leadsCollection().insertOrUpdateModel(current);
      });
    } catch (e) {
      _logger.error('_loopManager.run() > Update > ERROR > ' + errorText(e), e);
      return;
    }
    await K.safeLogicR(ContactsLogic)?.loadLocalData();
  }

  // ---- merging the login answer --------------------------------------------------------------

  /**
   * Merges the two lead lists of a login answer ("exhibitors_leads_list", "leads_list"; each a
   * JSON list or a text holding one, unreadable as empty) into the stored leads of their side.
   * Completes when both merges have.
   */
  async mergeAPIMaps(answer: APIMapper): Promise<void> {
    let exhibitorLeads: ContactLeadModel[];
    let visitorLeads: ContactLeadModel[];
    try {
      exhibitorLeads = answer.getCustomList('exhibitors_leads_list', (m) => ContactLeadModel.fromExhibitorAPIMap(m));
      visitorLeads = answer.getCustomList('leads_list', (m) => ContactLeadModel.fromVisitorAPIMap(m));
    } catch (e) {
      _logger.error('mergeAPIMaps() > ERROR > ' + errorText(e), e);
      return;
    }
    await Promise.all([this._mergeAPIModels(exhibitorLeads, true), this._mergeAPIModels(visitorLeads, false)]);
  }

  /** Merges one portal list with the stored leads of the same side. */
  private async _mergeAPIModels(apiLeads: ContactLeadModel[], isExhibitorLeads: boolean): Promise<void> {
    let changed: boolean;
    try {
      changed = await ContactsLogic._withLeadWrites(() => ContactsLogic._mergeSide(apiLeads, isExhibitorLeads));
    } catch (e) {
      _logger.error(`_mergeAPIModels() > isExhibitorLeads: ${isExhibitorLeads} > ERROR > ${errorText(e)}`, e);
      return;
    }
    if (changed) await (K.safeLogicR(ContactsLogic) ?? this).loadLocalData();
  }

  /** The merge itself, on the stored leads as they are now. True when it got to its writes. */
  private static async _mergeSide(apiLeads: ContactLeadModel[], isExhibitorLeads: boolean): Promise<boolean> {
    const local = (await leadsCollection().getAllModels()).filter((l) => l.isMyExhibitorLead === isExhibitorLeads);
    _logger.info(
      `_mergeAPIModels() > isExhibitorLeads: ${isExhibitorLeads} > API Count > ${apiLeads.length} > Local Count > ${local.length}`,
    );

    const toDelete: ContactLeadModel[] = [];
    const toStore: ContactLeadModel[] = [];

    // One local row per portal id. Should earlier faults have left several, the one with unsent
    // edits (else the last) stands for the id, and the other synced ones go.
    const byLeadID = new Map<number, ContactLeadModel>();
    for (const l of local) {
      if (l.leadID === null) continue;
      const seen = byLeadID.get(l.leadID);
      if (seen === undefined) {
        byLeadID.set(l.leadID, l);
      } else if (seen.isSynced) {
        byLeadID.set(l.leadID, l);
        toDelete.push(seen);
      } else if (l.isSynced) {
        toDelete.push(l);
      }
    }
    for (const l of toDelete) _logger.info('_mergeAPIModels() > Duplicate local lead > Delete > ' + l.toString());

    const now = Date.now();
    const recentlySent = (leadID: number): boolean => {
      const at = ContactsLogic._recentlySent.get(leadID);
      return at !== undefined && now - at < ContactsLogic.recentSendWindowMs;
    };

    const listed = new Set<number>();
    for (const apiLead of apiLeads) {
      const leadID = apiLead.leadID;
      if (leadID === null) return false;
      if (listed.has(leadID)) {
        _logger.info('_mergeAPIModels() > Ignored > Listed twice > ' + apiLead.toString());
        continue;
      }
      listed.add(leadID);
      const match = byLeadID.get(leadID);
      if (match === undefined) {
        _logger.info('_mergeAPIModels() > New lead > ' + apiLead.toString());
        toStore.push(apiLead);
        continue;
      }
      byLeadID.delete(leadID);
      if (!match.isSynced) {
        _logger.info('_mergeAPIModels() > Ignored > Local item first needs syncing > ' + apiLead.toString());
      } else if (recentlySent(leadID)) {
        // The answer may have been made before this device's upload of the lead landed.
        _logger.info('_mergeAPIModels() > Ignored > Local item sent since the answer may have been made > ' + apiLead.toString());
      } else {
        _logger.info('_mergeAPIModels() > Update lead > ' + apiLead.toString());
        apiLead.id = match.id;
        toStore.push(apiLead);
      }
    }
    for (const l of byLeadID.values()) {
      if (!l.isSynced) {
        _logger.info('_mergeAPIModels() > Local lead no longer exists > Kept > Local changes not yet sent > ' + l.toString());
      } else if (l.leadID !== null && recentlySent(l.leadID)) {
        _logger.info('_mergeAPIModels() > Local lead not yet listed > Kept > Sent since the answer may have been made > ' + l.toString());
      } else {
        _logger.info('_mergeAPIModels() > Local lead no longer exists > Delete > ' + l.toString());
        toDelete.push(l);
      }
    }

    if (toDelete.length > 0) {
      const ids = toDelete.map((l) => l.getID());
      _logger.info('_mergeAPIModels() > Batch Deleting > IDs > [' + ids.join(', ') + ']');
      await leadsCollection().deleteModelList(ids);
    }
    if (toStore.length > 0) {
      _logger.info('_mergeAPIModels() > Batch Inserting/Updating > Count > ' + String(toStore.length));
      await leadsCollection().insertOrUpdateModelList(toStore);
    }
    return true;
  }
}
