/*
 * Checks that each usage event reaches both of its destinations: the analytics sink, replaced here
 * by an in-memory one, and the local record store, opened on an in-memory database. A test fires
 * an event, reads the sink at once, then waits for the store and compares the record. Further
 * tests cover what differs between the two sides, such as the cut at 100 code units, and how a
 * failure on one side leaves the other alone. The last ones call the text helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { LogModel } from '@/models/db_models/m_log';
import { UserModel } from '@/models/plain_models/m_user';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { AnalyticsKGGHandler } from './analytics_kgg_handler';
import { AnalyticServiceEnum, AnalyticsService, decimalText, maskSecrets } from './analytics_service';

/**
 * Event methods return before their record or any log entry is written, and give nothing to await.
 * Five turns of the timer queue let those writes finish; without this the reads below could come
 * too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
let sink: MemoryAnalytics;

/**
 * Spreads each model into a plain object, so the tests compare field values and not class
 * instances.
 */
const records = async () => (await AnalyticsModel.storage.getAllModels()).map((r) => ({ ...r }));
/**
 * One line per log entry, for example "AnalyticsService error _logAll() > ...", so a test can look
 * for a whole entry by its text.
 */
const logs = async () => (await LogModel.storage.getAllModels()).map((l) => `${l.category} ${l.type} ${l.detail}`);

// The order matters: preferences are read again only after localStorage is cleared, and the device
// id can be set only then. The database gets its in-memory platform before it is opened, so each
// test starts without records.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  // With no user signed in, events carry this device id; the expected values below repeat it.
  await Prefs.deviceID.setValue('anonymous_1700000000000');
  UserState.setMemoryUser(null);
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  sink = new MemoryAnalytics();
  // Setting the sink before the first event also keeps the getter from building one from the
  // Firebase settings.
  AnalyticsService.platform = sink;
});
afterEach(() => vi.restoreAllMocks());

const long = (n: number, ch = 'x') => ch.repeat(n);

// Each row pairs a call with both of its results. Optional arguments left out must leave their key
// out too: exhibitorContactMe('E1') sends no product_id at all. A missing department is the
// exception and becomes "All". adTapped is not in the table, since it also queues a click, and has
// its own test below.
describe('event methods', () => {
  // [call, event name, SDK parameters before "user" and "platform", local fields]
  const cases: Array<[string, () => void, string, Record<string, string>, Partial<Record<'tag' | 'category' | 'subcategory' | 'message', string>>]> = [
    ['screen', () => AnalyticsService.screen('/home'), 'screen', { route_path: '/home' }, { tag: '/home' }],
    ['screenTime', () => AnalyticsService.screenTime('/home', 42), 'screen_time', { route_path: '/home', seconds: '42' }, { tag: '/home', message: '42' }],
    ['adViewed', () => AnalyticsService.adViewed(7, 'home_banner'), 'ad_viewed', { ad_id: '7', type: 'home_banner' }, { tag: '7', category: 'home_banner' }],
    ['exhibitorTappedFeatured', () => AnalyticsService.exhibitorTappedFeatured('E1'), 'exhibitor_tapped_featured', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['exhibitorBookmarked', () => AnalyticsService.exhibitorBookmarked('E1'), 'exhibitor_bookmarked', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['exhibitorContactMe with product', () => AnalyticsService.exhibitorContactMe('E1', 'P9'), 'exhibitor_contact_me', { exhibitor_id: 'E1', product_id: 'P9' }, { tag: 'E1', message: 'P9' }],
    ['exhibitorContactMe without product', () => AnalyticsService.exhibitorContactMe('E1'), 'exhibitor_contact_me', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    [
      'exhibitorAddToContacts',
      () => AnalyticsService.exhibitorAddToContacts('E1', { name: 'Ann', surname: 'Botha', email: 'a@b.co', mobile: '0821' }),
      'exhibitor_add_to_contacts',
      { exhibitor_id: 'E1', contact_name: 'Ann', contact_surname: 'Botha', contact_email: 'a@b.co', contact_mobile: '0821' },
      { tag: 'E1', message: 'Ann Botha a@b.co 0821' },
    ],
    ['exhibitorViewSeeMoreProductsTap', () => AnalyticsService.exhibitorViewSeeMoreProductsTap('E1'), 'exhibitor_view_see_more_products_tap', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['exhibitorViewRangeTap', () => AnalyticsService.exhibitorViewRangeTap('E1', 'Tractors'), 'exhibitor_view_range_tap', { exhibitor_id: 'E1', range: 'Tractors' }, { tag: 'E1', message: 'Tractors' }],
    ['exhibitorViewOtherLinkTap', () => AnalyticsService.exhibitorViewOtherLinkTap('E1', 'https://x.co'), 'exhibitor_view_other_link_tap', { exhibitor_id: 'E1', link: 'https://x.co' }, { tag: 'E1', message: 'https://x.co' }],
    ['exhibitorViewVirtualTourTap', () => AnalyticsService.exhibitorViewVirtualTourTap('E1'), 'exhibitor_view_virtual_tour_tap', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['exhibitorViewMapNavigateTap', () => AnalyticsService.exhibitorViewMapNavigateTap('E1'), 'exhibitor_view_map_navigate_tap', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['productTappedFeatured with exhibitor', () => AnalyticsService.productTappedFeatured('P1', 'E1'), 'product_tapped_featured', { product_id: 'P1', exhibitor_id: 'E1' }, { tag: 'P1', message: 'E1' }],
    ['productTappedFeatured without exhibitor', () => AnalyticsService.productTappedFeatured('P1', null), 'product_tapped_featured', { product_id: 'P1' }, { tag: 'P1' }],
    ['productViewVisitExhibitor', () => AnalyticsService.productViewVisitExhibitor('P1', 'E1'), 'product_view_visit_exhibitor', { product_id: 'P1', exhibitor_id: 'E1' }, { tag: 'P1', message: 'E1' }],
    ['productViewOtherDocTapped', () => AnalyticsService.productViewOtherDocTapped('P1', 'Brochure.pdf'), 'product_view_other_doc_tapped', { product_id: 'P1', doc_name: 'Brochure.pdf' }, { tag: 'P1', message: 'Brochure.pdf' }],
    ['productViewOtherLinkTapped', () => AnalyticsService.productViewOtherLinkTapped('P1', 'https://y.co'), 'product_view_other_link_tapped', { product_id: 'P1', link: 'https://y.co' }, { tag: 'P1', message: 'https://y.co' }],
    ['productViewOtherProductTap', () => AnalyticsService.productViewOtherProductTap('P1', 'P2'), 'product_view_other_product_tap', { from_product_id: 'P1', to_product_id: 'P2' }, { tag: 'P1', message: 'P2' }],
    ['productViewMapNavigateTap', () => AnalyticsService.productViewMapNavigateTap('P1'), 'product_view_map_navigate_tap', { product_id: 'P1' }, { tag: 'P1' }],
    ['departmentFilteringDone for exhibitors', () => AnalyticsService.departmentFilteringDone(12, true), 'department_filtering_done', { department_id: '12', type: 'exhibits' }, { tag: '12', category: 'exhibits' }],
    ['departmentFilteringDone without department', () => AnalyticsService.departmentFilteringDone(null, false), 'department_filtering_done', { department_id: 'All', type: 'products' }, { tag: 'All', category: 'products' }],
    ['qrScannedProduct', () => AnalyticsService.qrScannedProduct('P1'), 'qr_scanned_product', { product_id: 'P1' }, { tag: 'P1' }],
    ['qrUserScannedExhibitor', () => AnalyticsService.qrUserScannedExhibitor('E1', 'QR1'), 'qr_user_scanned_exhibitor', { exhibitor_id: 'E1', qr_code: 'QR1' }, { tag: 'E1', message: 'QR1' }],
    ['qrExhibitorScannedUser', () => AnalyticsService.qrExhibitorScannedUser('E1', 'QR1'), 'qr_exhibitor_scanned_user', { exhibitor_id: 'E1', qr_code: 'QR1' }, { tag: 'E1', message: 'QR1' }],
    ['fsLeadUserSubmitted with code', () => AnalyticsService.fsLeadUserSubmitted('E1', 'QR1'), 'fs_lead_user_submitted', { exhibitor_id: 'E1', qr_code: 'QR1' }, { tag: 'E1', message: 'QR1' }],
    ['fsLeadExhibitorSubmitted without code', () => AnalyticsService.fsLeadExhibitorSubmitted('E1'), 'fs_lead_exhibitor_submitted', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['fsLeadExhibitorUpdated', () => AnalyticsService.fsLeadExhibitorUpdated('E1', 'S4'), 'fs_lead_exhibitor_updated', { exhibitor_id: 'E1', sales_person_id: 'S4' }, { tag: 'E1', message: 'S4' }],
    ['contactUserSaveExhibitor', () => AnalyticsService.contactUserSaveExhibitor('E1'), 'contact_user_save_exhibitor', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['contactExhibitorSaveUser', () => AnalyticsService.contactExhibitorSaveUser('E1'), 'contact_exhibitor_save_user', { exhibitor_id: 'E1' }, { tag: 'E1' }],
    ['location', () => AnalyticsService.location({ latitude: -12.5, longitude: 45 }), 'location', { latitude: '-12.5', longitude: '45.0' }, { category: '-12.5', subcategory: '45.0' }],
    ['youtubeVideoPlayed by an exhibitor', () => AnalyticsService.youtubeVideoPlayed('dQw4w9WgXcQ', true, 'E1'), 'youtube_video_played', { code: 'dQw4w9WgXcQ', exhibitor_id: 'E1' }, { tag: 'dQw4w9WgXcQ', category: 'exhibitor', subcategory: 'E1' }],
    ['youtubeVideoPlayed for a product', () => AnalyticsService.youtubeVideoPlayed('abc', false, 'P1'), 'youtube_video_played', { code: 'abc', product_id: 'P1' }, { tag: 'abc', category: 'product', subcategory: 'P1' }],
    ['youtubeVideoPlayed without owner', () => AnalyticsService.youtubeVideoPlayed('abc', true), 'youtube_video_played', { code: 'abc' }, { tag: 'abc' }],
    ['appError', () => AnalyticsService.appError('RangeError: x'), 'app_error', { error: 'RangeError: x' }, { message: 'RangeError: x' }],
  ];

  it.each(cases)('%s sends its parameters in order and stores its record', async (_label, call, name, params, local) => {
    call();
    // Checked before settle: the sink is called while the event method is still running.
    expect(sink.calls).toHaveLength(1);
    expect(sink.calls[0].name).toBe(name);
    // Compared as entries because toEqual on two objects ignores key order. "user" and "platform"
    // must come after the event's own parameters.
    expect(Object.entries(sink.calls[0].params)).toEqual([
      ...Object.entries(params),
      ['user', 'anonymous_1700000000000'],
      ['platform', 'android'],
    ]);
    await settle();
    const [rec, ...more] = await records();
    // One event stores exactly one record.
    expect(more).toEqual([]);
    // Fields the row leaves out are expected as "", since the fan-out fills absent local fields
    // with empty text.
    expect(rec).toMatchObject({
      event: name,
      userID: 'anonymous_1700000000000',
      tag: local.tag ?? '',
      category: local.category ?? '',
      subcategory: local.subcategory ?? '',
      message: local.message ?? '',
    });
    // Checks the length and characters only: 32 hex digits and 4 hyphens make 36.
    expect(rec.mongoUUID).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('adTapped queues the click for the portal, then logs the event', async () => {
    // One id is a number and the other a text; both must come out as text in the queue, the sink
    // and the record.
    AnalyticsService.adTapped(7, 'home_banner');
    AnalyticsService.adTapped('8', 'sidebar');
    // Read without waiting: the new queue is visible as soon as adTapped returns, even though its
    // write is not awaited.
    expect(AnalyticsKGGHandler.prefsAdsClicked.value).toEqual(['7 - home_banner', '8 - sidebar']);
    expect(sink.calls.map((c) => [c.name, c.params.ad_id, c.params.type])).toEqual([
      ['ad_tapped', '7', 'home_banner'],
      ['ad_tapped', '8', 'sidebar'],
    ]);
    await settle();
    expect((await records()).map((r) => [r.event, r.tag, r.category])).toEqual([
      ['ad_tapped', '7', 'home_banner'],
      ['ad_tapped', '8', 'sidebar'],
    ]);
  });

  // The list is collected from the static fields of the class, so it follows their declaration
  // order. A new event changes both counts below, and a name used twice makes the set smaller than
  // the list.
  it('has one member per event, in order, each with its own name', () => {
    const names = AnalyticServiceEnum.values.map((m) => m.eventName);
    expect(names).toHaveLength(31);
    expect(new Set(names).size).toBe(31);
    expect(names.slice(0, 4)).toEqual(['screen', 'screen_time', 'ad_tapped', 'ad_viewed']);
    expect(names.at(-1)).toBe('app_error');
    // The text form uses the member name, screenTime, and not the event name, screen_time.
    expect(String(AnalyticServiceEnum.screenTime)).toBe('AnalyticServiceEnum.screenTime');
  });
});

describe('fan-out', () => {
  it('cuts sent texts over 100 code units and names them; the record keeps them whole', async () => {
    // 20 characters of address plus 130 make 150, so the sink gets the first 100 and the record
    // all 150.
    const link = 'https://example.com/' + long(130);
    AnalyticsService.exhibitorViewOtherLinkTap('E1', link);
    const p = sink.calls[0].params;
    expect(p.link).toBe(link.substring(0, 100));
    expect(p.truncated_keys).toBe('[link]');
    // The key is added after the cutting loop, so it stands behind "user" and "platform" and is
    // never cut itself.
    expect(Object.keys(p).at(-1)).toBe('truncated_keys');
    await settle();
    expect((await records())[0].message).toBe(link);
  });

  // The limit is exclusive: 101 units are cut, 100 are not, and then truncated_keys is missing
  // altogether. Length counts UTF-16 code units, so 60 emoji of two units each make 120 and are
  // cut to 100, which is 50 whole emoji.
  it.each([
    ['two long values, named in parameter order', long(101), long(150), '[product_id, link]'],
    ['exactly 100 units, unchanged', long(100), 'short', undefined],
    ['a long value made of surrogate pairs, cut by code units', '😀'.repeat(60), 'l', '[product_id]'],
  ])('%s', (_label, productID, link, keys) => {
    AnalyticsService.productViewOtherLinkTapped(productID, link);
    const p = sink.calls[0].params;
    expect(p.product_id).toBe(productID.substring(0, 100));
    expect(p.link).toBe(link.substring(0, 100));
    expect(p.truncated_keys).toBe(keys);
  });

  // The user id is added before the length check, so it is cut and named like any other parameter:
  // 120 units become 100.
  it('cuts an over-long user id too', () => {
    UserState.setMemoryUser(UserModel.fromMap({ id: 'u'.repeat(120) }));
    AnalyticsService.screen('/a');
    expect(sink.calls[0].params.user).toHaveLength(100);
    expect(sink.calls[0].params.truncated_keys).toBe('[user]');
  });

  it('sends and stores the signed-in user id, and the device id when signed out', async () => {
    // Sign-out falls between the two events, so each must carry the id that was current when it
    // was fired, although both records are read only at the end.
    UserState.setMemoryUser(UserModel.fromMap({ id: '501', user_role: 'Visitor' }));
    AnalyticsService.screen('/a');
    UserState.setMemoryUser(null);
    AnalyticsService.screen('/b');
    expect(sink.calls.map((c) => c.params.user)).toEqual(['501', 'anonymous_1700000000000']);
    await settle();
    expect((await records()).map((r) => r.userID)).toEqual(['501', 'anonymous_1700000000000']);
  });

  it('stores the record when the sink fails while being called, and logs the failure', async () => {
    // The sink fails during the call itself. The first try block of the fan-out catches and logs
    // that, and the second block still stores the record.
    sink.throwOnLog = new Error('sdk down');
    expect(() => AnalyticsService.screen('/a')).not.toThrow();
    await settle();
    expect(await records()).toHaveLength(1);
    expect(await logs()).toContain('AnalyticsService error _logAll() > firebase > ERROR > Error: sdk down');
  });

  it('does not observe a failure the sink reports later', async () => {
    // Here the call succeeds and its promise rejects afterwards. The fan-out swallows that
    // rejection, so it is neither logged nor left unhandled.
    sink.rejectOnLog = new Error('later');
    const unhandled = vi.fn();
    // A rejection without a handler would show up only on the process, so the test listens there
    // and removes its listener once things have settled.
    process.on('unhandledRejection', unhandled);
    AnalyticsService.screen('/a');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(await records()).toHaveLength(1);
    expect((await logs()).filter((l) => l.startsWith('AnalyticsService'))).toEqual([]);
  });

  it('still sends the event when the database is not open, and never throws', () => {
    // With the database closed only the storing half can fail. The sink half runs first, so its
    // call is already recorded when the method returns.
    ObjectDB.resetForTests();
    expect(() => AnalyticsService.qrScannedProduct('P1')).not.toThrow();
    expect(sink.calls).toHaveLength(1);
  });

  it('logs a failed local write without disturbing the caller', async () => {
    // The write fails through its promise, which the try block cannot catch as it is not awaited;
    // the catch handler on the promise logs it.
    vi.spyOn(AnalyticsModel.storage, 'insertOrUpdateModel').mockRejectedValue(new Error('quota'));
    AnalyticsService.screen('/a');
    await settle();
    expect(await logs()).toContain('AnalyticsService error _logAll() > beacon > ERROR > Error: quota');
    expect(sink.calls).toHaveLength(1);
  });

  it('masks password and reset-code values in texts before they are sent or stored', async () => {
    // Mixes the forms the masking knows: query parameters ended by "&" or a space, and a JSON
    // member. The JSON password holds an escaped quote, which must not end the match early, or the
    // rest of the value would stay readable.
    const error =
      'GET https://portal/check_reset_code?email=a%40b.co&code=482913 failed; ' +
      'POST /update_password?email=a&old_password=Old1&new_password=N3w! failed; {"password":"S3cr\\"et","user":"x"}';
    AnalyticsService.appError(error);
    const sent = sink.calls[0].params.error;
    await settle();
    const stored = (await records())[0].message;
    // Masking comes before the cut, so the shortened text for the sink must be free of these
    // values as well.
    for (const text of [sent, stored]) {
      expect(text).not.toMatch(/482913|Old1|N3w!|S3cr/);
    }
    // Only the record can be compared whole, as the sink's copy ends at 100 units. The email and
    // user values stay, since only the listed names are masked.
    expect(stored).toBe(
      'GET https://portal/check_reset_code?email=a%40b.co&code=*** failed; ' +
        'POST /update_password?email=a&old_password=***&new_password=*** failed; {"password":"***","user":"x"}',
    );
  });
});

describe('helpers', () => {
  // ".0" is added only when the text is plain digits. 1e21 is a whole number too, but its text is
  // "1e+21", so it stays as it is; 1e-7 is not whole.
  it.each([
    [45, '45.0'],
    [-12.5, '-12.5'],
    [0, '0.0'],
    [-28.12345678901234, '-28.12345678901234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('decimalText(%s) is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // Whatever the form, the text must read back to exactly the same double.
    expect(Number(decimalText(n))).toBe(n);
  });

  it('leaves texts without secrets alone', () => {
    // All three contain "code" and so get past the quick check to the patterns. In the first it is
    // a value, in the second no "=" follows, and in "zip_code" it comes after "_", which is not an
    // accepted start of a parameter.
    for (const t of ['https://x.co/?ref=code', 'status code: 404', 'zip_code=1234']) expect(maskSecrets(t)).toBe(t);
  });
});
