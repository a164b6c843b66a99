/**
 * The contacts and leads provider against the fixture portal over loopback: the list order, the
 * lead upload loop (offline, failures, time-outs, lost replies, edits during an upload, restarts,
 * tab leadership) and the merge of the login answer's lead lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { UserModel } from '@/models/plain_models/m_user';
import { LeaderElectionBase, SoleTabLeader, type LeaderElection } from '@/platform/leader/leader_platform';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { APIMapper } from '@/core/api_mapper';
import { decodeJson } from '@/core/raw_json';
import { ConnectionService } from '@/services/connection_service';
import { LoopManagerService } from '@/services/loop_manager_service';
import { AppStorage } from '@/storage/app_storage';
import { ObjectDB } from '@/storage/general_storage';
import { UserState } from '@/storage/user_state';
import { captureLog } from '@test/support/log_capture';
import { freshState, until, useTestPortal, type TestPortal } from '@test/support/provider_test_env';
import { ExhibitsLogic } from './l_exhibitors';
import { ContactsLogic } from './l_contacts';
import { resetAppForTests } from '@test/support/reset_app';

/**
 * A lead as the fixture portal keeps it. The selection is a JSON list in text form, such as
 * '["44"]', and null stands for none.
 */
type PortalLead = { fslead_id: number; app_id: string; department_or_prod_id: string | null; notes: string | null; type: string };
type Portal = TestPortal & {
  state: TestPortal['state'] & {
    leads: PortalLead[];
    leadsByAppId: Record<string, PortalLead[]>;
    /**
     * One entry per create the portal processed; `repeated` is true when it already had a lead
     * with that app id.
     */
    leadCreates: { app_id: string; fslead_id: number; repeated: boolean }[];
    leadUpdates: { fslead_id: number; selected_dep_prod_id: string; notes: string | null }[];
  };
};

const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };
const SALES = { email: 'sales.orvel@example.com', password: 'Orvel-Sales-2024' };
/**
 * The visitor's name, phone and email are expected again as the client fields of the create
 * request.
 */
const visitor = UserModel.fromMap({ id: '9001', email: VISITOR.email, first_name: 'Annelie', last_name: 'van der Merwe', phone: '082 555 0101' });
const salesPerson = UserModel.fromMap({ id: '5001', email: SALES.email, exhbitor_id: '1002', qr_code: '5UQTQG', user_role: 'Exhibitor' });

/**
 * The automatic fresh state is off because the setup below does it by hand, after faking the
 * timers and before opening its own database.
 */
const portal = useTestPortal<Portal>({ freshState: false });

let platform: MemoryObjectDatabase;
let lines: string[];
/**
 * Every provider made in a test, including those a later one replaced, so that all their loops can
 * be stopped.
 */
const providers: ContactsLogic[] = [];

/**
 * Hands out the same in-memory database each time, so a second call finds the rows that the first
 * run stored.
 */
async function openDatabase(): Promise<void> {
  ObjectDB.usePlatform(() => platform);
  await ObjectDB.initDatabase();
}

beforeEach(async () => {
  // Only the timers are fake (the loops, the HTTP time-out, the portal's scripted delays);
  // network replies, setImmediate and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await freshState();
  // A database this file keeps hold of, so a test can reopen it as at a restart.
  platform = new MemoryObjectDatabase();
  await openDatabase();
  // The class keeps some memory of recent answers outside its instances, which would otherwise
  // pass from one test to the next.
  ContactsLogic.resetForTests();
  // This tab leads unless a test says otherwise; without leadership nothing is uploaded.
  LoopManagerService.tabLeader = new SoleTabLeader();
  UserState.setMemoryUser(visitor);
  lines = captureLog('ContactsLogic');
});
afterEach(() => {
  // The loops stop before the real timers return, so a pass left over from one test can't run into
  // the next.
  for (const p of providers.splice(0)) p._loopManager.stop();
  resetAppForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, which the loop needs to get from one step to
 * the next.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A provider whose first load has ended and whose first pass, when it had nothing to send, has stopped. */
async function make(): Promise<ContactsLogic> {
  const logic = new ContactsLogic();
  providers.push(logic);
  await until(() => !logic.isBusy, 'the first local load');
  return logic;
}
/**
 * A lead added while the loop is stopped starts it again and is sent without moving the clock,
 * which the tests that begin with an idle provider rely on.
 */
async function idle(logic: ContactsLogic): Promise<ContactsLogic> {
  await until(() => !logic._loopManager.isRunning, 'the loop to stop');
  return logic;
}

/** A visitor-side "contact me" lead with its app id set, as the add-contact screen saves it. */
function visitorLead(exhibitorID = '1003', selected: string | null = '312'): ContactLeadModel {
  const lead = ContactLeadModel.contactMe(exhibitorID, selected)!;
  // A new id for every lead. The portal recognises a create sent twice by it, so it is set once,
  // before the lead is first stored.
  lead.appID = UserState.uniqueAppID;
  return lead;
}
/** An incomplete exhibitor-side lead of the signed-in sales person. */
function exhibitorLead(firstName = 'Zed', lastName = 'Zulu'): ContactLeadModel {
  const lead = ContactLeadModel.fromExhibitor(new ContactUserModel({ firstName, lastName, email: 'zed@example.com', phone: '083 000 0000' }))!;
  lead.appID = UserState.uniqueAppID;
  return lead;
}
/** The sales person completes an incomplete lead. */
function complete(lead: ContactLeadModel, ids = ['44'], notes = 'Call back in May'): ContactLeadModel {
  // Changes the lead it is given and returns that same object, so a lead taken from the provider's
  // list is edited in place before it is saved.
  lead.departmentProductIDs = ids;
  lead.updateIsProductType(false);
  lead.notes = notes;
  return lead;
}

/**
 * Read from storage, not from the provider's list, which is reloaded a little later.
 */
const rows = () => ContactLeadModel.storage.getAllModels();
const createRequests = () => portal().state.requests.filter((r) => r.path === '/orvel_2024/create_fs_lead');
const repeats = () => portal().state.leadCreates.map((c) => c.repeated);
/**
 * The exact count is part of the check; without it an empty collection would pass as fully synced.
 */
const allSynced = async (n: number) => {
  const r = await rows();
  return r.length === n && r.every((l) => l.isSynced && l.leadID !== null);
};
const logged = (text: string) => lines.some((l) => l.includes(text));

/**
 * A snapshot of the portal's leads at this moment. Some tests hold on to it and merge it later, to
 * play an answer that is out of date by then.
 */
async function loginAnswer(who: { email: string; password: string }): Promise<APIMapper> {
  const res = await fetch(`${portal().url}/orvel_2024/login?${new URLSearchParams(who)}`);
  return new APIMapper(decodeJson(await res.text()));
}

describe('the contacts list', () => {
  it('puts the incomplete exhibitor-side leads first, then contacts and leads together by code-unit order', async () => {
    const exhibits = new ExhibitsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    exhibits.syncLoopManager.stop();
    await vi.waitFor(() => expect(exhibits.isInitialised).toBe(true));
    const cobus = new FSSalesPersonModel({ exhibitorID: '1003', salesPersonID: '5002', qrcode: 'EG56V8', fullName: 'Cobus Nel', mobileNumber: '071', email: 'cobus@example.com' });
    // Set in memory alone: the join needs just the exhibitor with id 1003 and its sales person.
    exhibits.allExhibitsIDMap = new Map([['1003', new ExhibitorModel({ exhibitorID: '1003', name: 'Agri Co' })]]);
    exhibits.allSalesPersons = [cobus];

    // Offline, so no upload changes the leads while the order is checked.
    ConnectionService.connection = 'none';
    const logic = await make();
    await logic.addUserContact(new ContactUserModel({ firstName: 'bob', lastName: 'Y', email: '', phone: '' }));
    await logic.addUserContact(new ContactUserModel({ firstName: 'Anna', lastName: 'X', email: '', phone: '' }));
    UserState.setMemoryUser(salesPerson);
    await logic.addLeadContact(exhibitorLead('Zed', 'Zulu'));
    UserState.setMemoryUser(visitor);
    // A lead from a scanned code; its code and sales person id match the sales person above, whose
    // name it will be listed under.
    const scanned = ContactLeadModel._fromUser('1003', null, 'EG56V8', '5002')!;
    scanned.appID = 'a_1';
    await logic.addLeadContact(scanned);
    await logic.addLeadContact(visitorLead('1999')); // its exhibitor is not among this edition's

    // The incomplete lead comes first although Z sorts late. The lead with no known exhibitor has
    // an empty name and leads the rest, and "bob Y" comes last because small letters follow
    // capitals in code-unit order.
    expect(logic.allContacts.map((c) => c.fullName())).toEqual(['Zed Zulu', '', 'Anna X', 'Cobus Nel', 'bob Y']);
    expect(logic.incompleteLeadCount).toBe(1);
    const unresolved = logic.allLeadContacts.find((l) => l.exhibitorID === '1999')!;
    expect([unresolved.exhibitorModel, unresolved.salesPersonModel]).toEqual([null, null]);
    expect(logic.allLeadContacts.find((l) => l.qrCode === 'EG56V8')!.exhibitorModel?.name).toBe('Agri Co');

    // The proxy: a notification of the exhibitors provider joins the leads again.
    const stop = logic.followExhibitors(exhibits);
    // With the sales person gone the lead falls back to its exhibitor's name, and "Agri Co" now
    // sorts before "Anna X".
    exhibits.allSalesPersons = [];
    exhibits.notifyListeners();
    await until(() => logic.allContacts.every((c) => c.fullName() !== 'Cobus Nel'), 'the refresh');
    stop();
    expect(logic.allContacts.map((c) => c.fullName())).toEqual(['Zed Zulu', '', 'Agri Co', 'Anna X', 'bob Y']);
  });

  it('follows the registered exhibitors provider without being told, whichever is made first or replaces it', async () => {
    ConnectionService.connection = 'none';
    const logic = await make();
    const scanned = ContactLeadModel._fromUser('1003', null, 'EG56V8', '5002')!;
    scanned.appID = 'a_1';
    await logic.addLeadContact(scanned);
    // No exhibitors provider exists yet, so there is nothing to join the lead to.
    expect(logic.allLeadContacts[0].exhibitorModel).toBeNull();

    // The second round replaces the provider of the first, so the new name can arrive only if the
    // contacts provider moved over to the new one.
    for (const name of ['Agri Co', 'Agri Co Renamed']) {
      // Made after the contacts provider (and then once more, replacing the first).
      const exhibits = new ExhibitsLogic();
      ChangeNotifierAPIUpdater.loopManager.stop();
      exhibits.syncLoopManager.stop();
      await vi.waitFor(() => expect(exhibits.isInitialised).toBe(true));
      await Promise.resolve(); // the registry's batched notice
      exhibits.allExhibitsIDMap = new Map([['1003', new ExhibitorModel({ exhibitorID: '1003', name })]]);
      // Assigning the map tells nobody; the notification is what makes the contacts provider join
      // its leads again.
      exhibits.notifyListeners();
      await until(() => logic.allLeadContacts[0].exhibitorModel?.name === name, 'the leads joined to ' + name);
    }
  });

  it('skips a refresh while a local load runs, unless forced', async () => {
    const logic = await make();
    // Set by hand to look like a local load that is still running.
    logic.isBusy = true;
    await logic.update(); // the flag's own notification lands first
    const v = logic.notifyVersion;
    await logic.refresh();
    expect(logic.notifyVersion).toBe(v);
    await logic.refresh(true);
    // A forced refresh goes ahead in spite of the flag and notifies exactly once.
    expect(logic.notifyVersion).toBe(v + 1);
  });
});

describe('uploading leads', () => {
  it('offline: stored and listed at once, sent once when connected, then the loop stops', async () => {
    const analytics = vi.spyOn(AnalyticsService, 'fsLeadUserSubmitted');
    ConnectionService.connection = 'none';
    const logic = await make();
    const lead = visitorLead();
    await logic.addLeadContact(lead);
    // The submission is counted when the lead is saved, not when it is sent, so it is there while
    // offline.
    expect(analytics.mock.calls).toEqual([['1003', null]]);
    expect(logic.allLeadContacts.map((l) => [l.appID, l.leadID, l.isSynced])).toEqual([[lead.appID, null, false]]);
    expect(logic.allContacts).toHaveLength(1);

    // A minute offline is several loop periods, and none of them may try a request.
    await advance(60_000);
    expect(createRequests()).toHaveLength(0);

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => allSynced(1), 'the upload');
    // The client fields come from the signed-in visitor, and the selected id 312 travels as a JSON
    // list in text form.
    expect(createRequests()[0].query).toEqual({
      app_id: lead.appID,
      exhibitor_id: '1003',
      client_name: 'Annelie',
      client_last_name: 'van der Merwe',
      client_phone_number: '082 555 0101',
      client_email: VISITOR.email,
      selected_dep_prod_id: '["312"]',
      selected_type: 'Category',
    });
    const [made] = portal().state.leadsByAppId[lead.appID];
    // Storage is written first and the list reloaded after it, so the id in the list needs a wait
    // of its own.
    await until(() => logic.allLeadContacts[0]?.leadID === made.fslead_id, 'the reload');

    // The next pass finds nothing left to send, and that is what ends the loop.
    await advance(30_000);
    await idle(logic);
    expect(logged('_loopManager.run() > Stopping > No leads to sync')).toBe(true);
    await advance(120_000);
    expect(createRequests()).toHaveLength(1);
  });

  // The last column lists the creates the portal processed. With [false] the first attempt left no
  // lead behind; with [false, true] it did, and the retry was recognised as a repeat.
  it.each([
    ['a hang until the time-out (not processed)', { hang: true }, [false]],
    ['a server error (not processed)', { status: 500 }, [false]],
    ['a reply cut off after the lead was made', { abort: true }, [false, true]],
    ['a truncated reply after the lead was made', { truncate: true }, [false, true]],
  ])('a create met by %s is sent again with the same app id and made once', async (_name, fault, expected) => {
    const logic = await idle(await make());
    portal().faults.add({ path: 'create_fs_lead', times: 1, ...fault });
    const lead = visitorLead();
    await logic.addLeadContact(lead);
    await until(() => createRequests().length === 1, 'the first attempt');
    // A hang ends only when the HTTP time-out fires on the fake clock; the other faults fail by
    // themselves.
    if ('hang' in fault) await advance(60_000);
    await until(() => logged('_loopManager.run() > Insert > ERROR'), 'the failure');
    // A failed create leaves the lead pending, whether or not the portal made it, since the app
    // can't tell the two apart.
    expect((await rows())[0].isSynced).toBe(false);

    await advance(30_000);
    await until(() => allSynced(1), 'the retry');
    expect(createRequests().map((r) => r.query.app_id)).toEqual([lead.appID, lead.appID]);
    // The point of the app id: two requests were sent, yet the portal holds one lead for it.
    expect(portal().state.leadsByAppId[lead.appID]).toHaveLength(1);
    expect(repeats()).toEqual(expected);
    expect((await rows())[0].leadID).toBe(portal().state.leadsByAppId[lead.appID][0].fslead_id);
  });

  // The answer has to be a list holding a number. The text "1234" is refused although it looks
  // like an id, and so is true.
  it.each([
    ['[1234]', 1234, null],
    ['["1234"]', null, '_loopManager.run() > Insert > Failed to parse response ID'],
    ['[true]', null, '_loopManager.run() > Insert > Failed to parse response ID'],
  ])('a create answered %s', async (body, leadID, error) => {
    const logic = await idle(await make());
    portal().faults.add({ path: 'create_fs_lead', body, times: 1 });
    await logic.addLeadContact(visitorLead());
    await until(() => logged('> Insert > responseText > '), 'the answer');
    // When no id is expected this holds at once, since the row starts without one.
    await until(async () => (await rows())[0].leadID === leadID && (leadID === null || (await rows())[0].isSynced), 'the store');
    // The raw answer is logged too, so its line is left out and what remains is the parse error or
    // nothing.
    expect(lines.filter((l) => l.startsWith('error: ') && !l.includes('responseText'))).toEqual(error ? ['error: ' + error] : []);
  });

  describe('an edit made while the lead is being created', () => {
    it('stored before the answer: the lead keeps it, gets its id and sends it as an update', async () => {
      UserState.setMemoryUser(salesPerson);
      const logic = await idle(await make());
      // The delay runs on the fake clock, so the answer stays back until the test moves it and the
      // edit surely falls in between.
      portal().faults.add({ path: 'create_fs_lead', delayMs: 1_000, times: 1 });
      await logic.addLeadContact(exhibitorLead());
      await until(() => createRequests().length === 1, 'the create to be under way');

      await logic.updateIncompleteLeadContact(complete(logic.allLeadContacts[0]));
      await advance(1_000); // the portal makes the lead as it was sent: incomplete
      await until(async () => (await rows())[0].leadID !== null, 'the id');
      const [row] = await rows();
      // The create succeeded, but with the content from before the edit. The row takes the id and
      // stays pending, or the edit would never be sent.
      expect([row.isSynced, row.departmentProductIDs, row.notes]).toEqual([false, ['44'], 'Call back in May']);

      await advance(30_000);
      await until(() => allSynced(1), 'the update');
      const [made] = Object.values(portal().state.leadsByAppId).flat();
      expect(portal().state.leadUpdates).toEqual([expect.objectContaining({ fslead_id: made.fslead_id, selected_dep_prod_id: '["44"]', notes: 'Call back in May' })]);
      expect(portal().state.leadCreates).toHaveLength(1);
    });

    it('stored from a copy read before the answer: the id stays, so the edit goes as an update, not a second create', async () => {
      UserState.setMemoryUser(salesPerson);
      const logic = await idle(await make());
      portal().faults.add({ path: 'create_fs_lead', delayMs: 1_000, times: 1 });
      await logic.addLeadContact(exhibitorLead());
      // Keeps the object from before the answer, as an open edit screen would.
      const stale = logic.allLeadContacts[0];
      await advance(1_000);
      await until(() => allSynced(1), 'the create');
      // The reload put new objects in the list and left this one alone, so it still knows nothing
      // of its id.
      expect(stale.leadID).toBeNull();

      await logic.updateIncompleteLeadContact(complete(stale));
      await advance(30_000);
      await until(() => allSynced(1), 'the update');
      // Saving the old copy must neither add a second row nor wipe the stored id; without the id
      // the edit would go out as a create.
      expect(await rows()).toHaveLength(1);
      expect(portal().state.leadCreates).toHaveLength(1);
      expect(portal().state.leadUpdates.map((u) => u.selected_dep_prod_id)).toEqual(['["44"]']);
    });

    it('after a create whose reply was lost: the repeated create finds the first lead, and the edit follows as an update', async () => {
      UserState.setMemoryUser(salesPerson);
      const logic = await idle(await make());
      // The portal makes the lead and then cuts the reply off, so the app believes the create
      // failed.
      portal().faults.add({ path: 'create_fs_lead', abort: true, times: 1 });
      await logic.addLeadContact(exhibitorLead());
      await until(() => logged('> Insert > ERROR'), 'the lost reply');
      await logic.updateIncompleteLeadContact(complete(logic.allLeadContacts[0]));

      await advance(30_000);
      await until(async () => (await rows())[0].leadID !== null, 'the repeated create');
      // The second create is a repeat and hands back the id of the first lead, which the update
      // needs.
      expect(repeats()).toEqual([false, true]);
      expect((await rows())[0].isSynced).toBe(false); // the portal kept the first create's content
      await advance(30_000);
      await until(() => allSynced(1), 'the update');
      const [made] = Object.values(portal().state.leadsByAppId).flat();
      expect([made.department_or_prod_id, made.notes]).toEqual(['["44"]', 'Call back in May']);
    });
  });

  it('an update answered "[false]" leaves the lead pending and sends it again', async () => {
    ConnectionService.connection = 'none';
    const logic = await make();
    const lead = complete(exhibitorLead());
    // With an id present the lead goes out as an update; the create path is not used, as the last
    // check shows.
    lead.leadID = 7002; // a lead the portal has
    // The fault answers in place of the portal, so the refused update is not recorded there.
    portal().faults.add({ path: 'update_fs_lead', body: [false], times: 1 });
    await logic.updateIncompleteLeadContact(lead);
    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => logged('_loopManager.run() > Update > ERROR'), 'the refusal');
    expect((await rows())[0].isSynced).toBe(false);
    await advance(30_000);
    await until(() => allSynced(1), 'the second update');
    // One recorded update after two attempts: the one the portal itself handled.
    expect(portal().state.leadUpdates).toHaveLength(1);
    expect(portal().state.leadCreates).toHaveLength(0);
  });

  it('1,000 leads made offline over four runs of the app reach the portal exactly once each', { timeout: 120_000 }, async () => {
    ConnectionService.connection = 'none';
    // Holds the provider of the latest run; the earlier ones stay in `providers` with their loops.
    let logic: ContactsLogic | null = null;
    for (let run = 0; run < 4; run++) {
      if (logic) {
        // A restart: a new provider over the reopened database. The old provider's loop is
        // left running, which is harsher than a real restart.
        logic.dispose();
        await openDatabase();
      }
      logic = await make();
      // Leads of earlier runs come back from the database: 0 in the first run, 250 in the second,
      // 750 in the fourth.
      expect(logic.allLeadContacts).toHaveLength(run * 250);
      // The exhibitor ids go round from 1001 to 1007, so many leads are alike except for their app
      // id.
      for (let i = 0; i < 250; i++) await logic.addLeadContact(visitorLead(String(1001 + (i % 7))));
    }
    const local = await rows();
    expect(new Set(local.map((l) => l.appID)).size).toBe(1000); // saved in the same millisecond or not

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    const shown = logic!;
    // A longer limit than the default, for a thousand requests sent over the loopback portal.
    await until(() => shown.allLeadContacts.length === 1000 && shown.allLeadContacts.every((l) => l.isSynced), 'every upload', 100_000);
    expect(await allSynced(1000)).toBe(true);
    expect(Object.keys(portal().state.leadsByAppId)).toHaveLength(1000);
    expect(Object.values(portal().state.leadsByAppId).every((made) => made.length === 1)).toBe(true);
    expect(repeats().filter((r) => r)).toEqual([]);
    const synced = await rows();
    expect(new Set(synced.map((l) => l.leadID)).size).toBe(1000);
    // Being distinct isn't enough: each lead must hold the id the portal gave to its own app id,
    // not that of a neighbour.
    for (const l of synced) expect(portal().state.leadsByAppId[l.appID][0].fslead_id).toBe(l.leadID);

    await advance(30_000);
    await idle(logic!);
    expect(providers.every((p) => !p._loopManager.isRunning)).toBe(true);
    // The loops of four providers share one database, yet no lead was requested twice.
    expect(createRequests()).toHaveLength(1000);
  });

  it('a lead whose bytes no longer decode stays aside: new leads are stored and sent once, sign-out clears', async () => {
    const logic = await idle(await make());
    const good = visitorLead('1003');
    await logic.addLeadContact(good);
    await until(() => allSynced(1), 'the first upload');
    await advance(30_000);
    await idle(logic);
    // Written below the model layer, as a row that can't be decoded; 77 is an id the leads of this
    // test don't use.
    await ObjectDB.database!.connection.write('ContactLeadModel', [{ op: 'put', id: 77n, bytes: Uint8Array.from([0xff, 0xff, 1]) }]);
    await logic.loadLocalData();
    // The damaged row is left out and the load goes on, so the good lead is still listed.
    expect(logic.allLeadContacts.map((l) => l.appID)).toEqual([good.appID]);

    const fresh = visitorLead('1004');
    // Extending the first lead's id gives one that is sure to differ from it.
    fresh.appID = good.appID + '9';
    await logic.addLeadContact(fresh);
    await until(async () => (await rows()).length === 2 && (await rows()).every((l) => l.isSynced), 'the new lead sent');
    expect(createRequests().map((r) => r.query.app_id)).toEqual([good.appID, fresh.appID]);
    expect(logic.allContacts).toHaveLength(2);

    // Sign-out removes the leads that can be read; the row written as damaged is checked
    // separately below.
    expect(await AppStorage.clearLoginData()).toBe(true);
    expect(await rows()).toEqual([]);
    // The damaged one is never silently deleted.
    expect(await ObjectDB.database!.connection.read('ContactLeadModel', 77n)).not.toBeNull();
  });

  describe('work of another tab', () => {
    /** Another open tab: it writes to the same database and speaks on the same channel. */
    function otherTab(): { channel: BroadcastChannel; heard: unknown[] } {
      const channel = new BroadcastChannel('orvel2024-refresh');
      const heard: unknown[] = [];
      channel.onmessage = (e) => heard.push(e.data);
      closers.push(() => channel.close());
      return { channel, heard };
    }
    // Closing the channels after each test keeps one test's messages out of the next.
    const closers: (() => void)[] = [];
    afterEach(() => closers.splice(0).forEach((c) => c()));

    // An election the test decides: `set` hands leadership over while a provider is running.
    class SwitchableLeader extends LeaderElectionBase {
      readonly ready = Promise.resolve();
      constructor(leads: boolean) {
        super(leads);
      }
      set(leads: boolean): void {
        this.setLeader(leads);
      }
      close(): void {
        this.setLeader(false);
      }
    }

    it('a lead stored by a tab that does not lead is uploaded by the leader once, within one loop period', async () => {
      const logic = await idle(await make());
      const tab = otherTab();
      const lead = visitorLead();
      // Stored directly, so this tab's provider isn't told; the message on the channel is its sole
      // hint that there is something to send.
      await ContactLeadModel.storage.insertOrUpdateModel(lead);
      tab.channel.postMessage({ pending: 'leads' });
      await until(() => createRequests().length === 1, 'the upload');
      await until(() => allSynced(1), 'the lead synced');
      await advance(30_000);
      await idle(logic);
      expect(createRequests().map((r) => r.query.app_id)).toEqual([lead.appID]);
    });

    it('a tab that stores a lead tells the others', async () => {
      LoopManagerService.tabLeader = new SwitchableLeader(false);
      const logic = await make();
      const tab = otherTab();
      await logic.addLeadContact(visitorLead());
      await until(() => tab.heard.length > 0, 'the notice');
      // One lead gives exactly one notice. It carries no lead, since the tabs read the same
      // database.
      expect(tab.heard).toEqual([{ pending: 'leads' }]);
      // A tab that doesn't lead leaves the upload to the one that does.
      expect(createRequests()).toHaveLength(0);
    });

    it('the leading tab closes with a lead pending: the tab that leads next uploads it once', async () => {
      const leader = new SwitchableLeader(false);
      LoopManagerService.tabLeader = leader;
      // Stored before the provider exists, as left behind by the tab that closed.
      await ContactLeadModel.storage.insertOrUpdateModel(visitorLead());
      const logic = await make();
      // Three loop periods without leadership send nothing, and the lead must not be lost
      // meanwhile.
      await advance(90_000);
      expect(createRequests()).toHaveLength(0);
      leader.set(true);
      await advance(30_000);
      await until(() => allSynced(1), 'the upload by the new leader');
      await advance(60_000);
      await idle(logic);
      expect(createRequests()).toHaveLength(1);
    });
  });

  it('runs only in the leading tab', async () => {
    let leads = false;
    // Nobody is called back when `leads` changes, so the loop has to ask again on a later pass,
    // which is why it may not end while a lead is pending.
    const election: LeaderElection = { get isLeader() { return leads; }, ready: Promise.resolve(), subscribe: () => () => undefined, close: () => undefined };
    LoopManagerService.tabLeader = election;
    const logic = await make();
    await logic.addLeadContact(visitorLead());
    await advance(90_000);
    expect(createRequests()).toHaveLength(0);
    leads = true;
    await advance(30_000);
    await until(() => allSynced(1), 'the upload in the tab that now leads');
    expect(createRequests()).toHaveLength(1);
  });
});

describe('merging the login answer', () => {
  // An entry of the login answer's lists, with its id as text. A null id leaves the field out
  // altogether.
  const portalLead = (id: number | null, notes: string, extra: object = {}) => ({
    ...(id === null ? {} : { fslead_id: String(id) }),
    exhibitor_id: '1003',
    qr_code: null,
    sales_person: null,
    department_or_prod_id: '["312"]',
    notes,
    type: 'Category',
    client_name: 'Annelie',
    client_last_name: 'van der Merwe',
    client_phone_number: '082 555 0101',
    client_email: VISITOR.email,
    ...extra,
  });
  // The "mine" app ids mark local copies. The portal's entries carry none, so the app id left
  // after a merge shows which copy was kept.
  const stored = (leadID: number | null, isSynced: boolean, notes: string, isMyExhibitorLead = false) =>
    new ContactLeadModel({
      leadID,
      appID: leadID === null ? 'mine_1' : `mine_${leadID}`,
      exhibitorID: '1003',
      qrCode: null,
      salesPersonID: null,
      departmentProductIDs: ['312'],
      notes,
      clientName: 'Annelie',
      clientSurname: 'van der Merwe',
      clientMobile: '082 555 0101',
      clientEmail: VISITOR.email,
      isMyExhibitorLead,
      isSynced,
    });
  // The columns are the storage id, the side (E for exhibitor, V for visitor), the portal's id,
  // synced or not, the notes and the app id.
  const summary = async () =>
    (await rows()).map((l) => [Number(l.getID()), l.isMyExhibitorLead ? 'E' : 'V', l.leadID, l.isSynced, l.notes, l.appID]);

  it('the portal wins over synced leads; unsent local changes win; nothing is stored twice', async () => {
    ConnectionService.connection = 'none'; // the pending leads stay where they are
    await ContactLeadModel.storage.insertOrUpdateModelList([
      stored(1, true, 'old'), // 1: listed: replaced by the portal's copy
      stored(2, false, 'mine'), // 2: listed, unsent edits: kept
      stored(3, true, 'gone'), // 3: not listed, synced: deleted
      stored(4, false, 'unsent'), // 4: not listed, unsent edits: kept
      stored(null, false, 'new here'), // 5: not yet created: untouched
      stored(9, true, 'exhibitor side', true), // 6: the other list has an entry without id: untouched
    ]);
    const logic = await make();
    await logic.mergeAPIMaps(
      new APIMapper({
        leads_list: [portalLead(1, 'new'), portalLead(2, 'theirs'), portalLead(5, 'fresh'), portalLead(5, 'fresh again')],
        exhibitors_leads_list: [portalLead(9, 'x'), portalLead(null, 'no id')],
      }),
    );
    // Lead 1 takes the portal's content but keeps storage id 1, so it is replaced in place. Row 3
    // is gone, and the new lead 5 gets the next free id, 7.
    expect(await summary()).toEqual([
      [1, 'V', 1, true, 'new', ''],
      [2, 'V', 2, false, 'mine', 'mine_2'],
      [4, 'V', 4, false, 'unsent', 'mine_4'],
      [5, 'V', null, false, 'new here', 'mine_1'],
      [6, 'E', 9, true, 'exhibitor side', 'mine_9'],
      [7, 'V', 5, true, 'fresh', ''],
    ]);
    expect(logic.allLeadContacts).toHaveLength(6);
    // The four include the repeated entry, and the five are the visitor-side rows; the two sides
    // are merged separately.
    expect(lines).toContain('info: _mergeAPIModels() > isExhibitorLeads: false > API Count > 4 > Local Count > 5');
    expect(lines).toContain('info: _mergeAPIModels() > Batch Deleting > IDs > [3]');

    // The same answer again, twice at once: every lead still stored once.
    const answer = new APIMapper({ leads_list: [portalLead(1, 'new'), portalLead(5, 'fresh'), portalLead(6, 'newer')], exhibitors_leads_list: [] });
    // Both merges start together. If they could interleave, each would find lead 6 missing and
    // store it.
    await Promise.all([logic.mergeAPIMaps(answer), logic.mergeAPIMaps(answer)]);
    // The exhibitor-side lead 9 is gone this time: its list is now really empty, without the entry
    // lacking an id that protected it before. Leads 2 and 4 are unlisted but still have unsent
    // edits.
    expect((await summary()).map((r) => r[2])).toEqual([1, 2, 4, null, 5, 6]);
  });

  it('a lead completed locally keeps its selection until its update is sent, then follows the portal', async () => {
    UserState.setMemoryUser(salesPerson);
    ConnectionService.connection = 'none';
    const logic = await make();
    // Fetched before the local edit, so merging it again later plays an answer that is behind the
    // app.
    const first = await loginAnswer(SALES);
    await logic.mergeAPIMaps(first);
    expect(logic.incompleteLeadCount).toBe(1);
    const incomplete = logic.allLeadContacts.find((l) => l.leadID === 7002)!;
    expect(incomplete.qrCode).toBe('5UQTQG');
    await logic.updateIncompleteLeadContact(complete(incomplete, ['31']));

    await logic.mergeAPIMaps(first); // the portal still lists the old, empty selection
    // The lead is pending, so the portal's older selection must not overwrite the user's.
    expect((await rows()).find((l) => l.leadID === 7002)!.departmentProductIDs).toEqual(['31']);
    expect(logic.incompleteLeadCount).toBe(0);

    ConnectionService.connection = 'wifi';
    await advance(10_000);
    await until(() => allSynced(2), 'the update');
    ContactsLogic.resetForTests(); // as if the update's answer were long past
    await logic.mergeAPIMaps(await loginAnswer(SALES));
    const after = await rows();
    // Both rows are synced by now and follow the portal, which has received the update and lists
    // 31 as well.
    expect(after.map((l) => [l.leadID, l.departmentProductIDs])).toEqual([[7001, ['44']], [7002, ['31']]]);
  });

  it('a create whose reply was lost is matched by its app id once the login answer has stored the portal copy', async () => {
    const logic = await idle(await make());
    portal().faults.add({ path: 'create_fs_lead', abort: true, times: 1 });
    const lead = visitorLead();
    await logic.addLeadContact(lead);
    await until(() => logged('> Insert > ERROR'), 'the lost reply');
    const [made] = portal().state.leadsByAppId[lead.appID];

    await logic.mergeAPIMaps(await loginAnswer(VISITOR));
    // The pending row has no portal id to match by, so the merge stores the portal's copy next to
    // it and the lead is there twice for a while.
    expect((await rows()).map((l) => l.leadID)).toEqual([null, 7003, made.fslead_id]);

    await advance(30_000);
    await until(async () => (await rows()).every((l) => l.leadID !== null), 'the repeated create');
    expect(lines).toContain(`error: _loopManager.run() > Insert > Success > Deleting as is duplicate > ${(await rows())[0].toString()}`);
    const after = await rows();
    // The repeated create returned an id that another row already had. The duplicate is deleted
    // and the original row, still first, takes the id.
    expect(after.map((l) => [l.leadID, l.isSynced])).toEqual([[made.fslead_id, true], [7003, true]]);
    // It is the local row that survived, as the portal's copy came without this app id.
    expect(after[0].appID).toBe(lead.appID);
    expect(portal().state.leadsByAppId[lead.appID]).toHaveLength(1);
  });

  it('an answer made before a create landed neither deletes the new lead nor stores it again', async () => {
    const logic = await idle(await make());
    // Taken before the create, so the new lead is missing from it although the portal will have it
    // by the time of the merge.
    const early = await loginAnswer(VISITOR); // lists 7003 only
    await logic.addLeadContact(visitorLead());
    await until(() => allSynced(1), 'the create');
    await logic.mergeAPIMaps(early);
    // A synced lead that isn't listed would normally be deleted; one created after the answer was
    // made has to be spared.
    expect((await rows()).map((l) => l.leadID)).toEqual([portal().state.leadCreates[0].fslead_id, 7003]);

    await logic.mergeAPIMaps(await loginAnswer(VISITOR)); // lists both
    // Now that the answer lists the new lead, it is matched to the stored row and not added again.
    expect((await rows()).map((l) => l.leadID)).toEqual([portal().state.leadCreates[0].fslead_id, 7003]);
  });

  // The second case has a text where a list belongs, and a list whose items hold no readable id.
  // Neither may make the merge fail.
  it.each([
    ['absent', {}],
    ['unreadable', { leads_list: 'not a list', exhibitors_leads_list: [{ fslead_id: 'x' }, 5] }],
  ])('a list that is %s counts as empty: its synced leads go, pending ones stay', async (_name, answer) => {
    ConnectionService.connection = 'none';
    // One synced lead on each side and one pending, so both lists are seen to act as empty and the
    // pending lead to outlast them.
    await ContactLeadModel.storage.insertOrUpdateModelList([stored(1, true, 'a'), stored(2, false, 'b'), stored(3, true, 'c', true)]);
    const logic = await make();
    await logic.mergeAPIMaps(new APIMapper(answer));
    expect((await summary()).map((r) => r[2])).toEqual([2]);
  });
});
