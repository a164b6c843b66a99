/*
 * Checks the requests and image addresses that APIS builds, by comparing method, address,
 * parameter names and order, and encoding with written-out expected values. Nothing is sent: a
 * test builds an API object and reads its fields. The results depend on two pieces of shared
 * state, the stored preferences and the in-memory user, so both are reset before each test and a
 * test sets what it needs before it builds the request. Later groups cover the call options for
 * logging and snack bars, and how picture names become addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InterestEnum } from '@/enums/interest_enum';
import { UserModel } from '@/models/plain_models/m_user';
import type { API } from '@/services/api/api';
import { Settings as ApiSettings } from '@/core/settings';
import { SnackBarsConfig } from '@/services/api/snack_bars_config';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { APIS } from './apis';

/**
 * Expected addresses are built from the configured bases, so the tests pin the path after the base
 * and not the host.
 */
const P = ApiSettings.portalBase;
const G = ApiSettings.gatewayBase;

/** The parameters that are sent, in order, as [name, value] pairs. */
const params = (api: API) => [...(api.queryParameters ?? new Map())].filter(([, v]) => v !== null);
/**
 * Nulls are gone by this point but empty strings are not, so an expected list without a name means
 * its value was null or the parameter was never added.
 */
const names = (api: API) => params(api).map(([k]) => k);

/**
 * The phone and contact_phone numbers differ on purpose: a request that mixed up the two fields
 * would fail the comparison.
 */
const ann = () =>
  UserModel.fromMap({
    id: 'u-1',
    email: 'ann@example.com',
    first_name: 'Ann',
    last_name: 'Botha',
    phone: '0821234567',
    contact_phone: '0839999999',
    marketing_communication: 'Email',
    user_interests: [{ parent_id: InterestEnum.crops.portalID }],
  });

// Storage is emptied before Prefs starts, and the user is reset separately because it is held in
// memory. A user left over from an earlier test would add values such as the e-mail to requests
// that are expected without them.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  UserState.setMemoryUser(null);
});

describe('settings', () => {
  it('default to the fixture portal and a 32-digit key', () => {
    expect(P).toMatch(/\/orvel_2024$/);
    expect(ApiSettings.imageBase).toMatch(/\/images$/);
    expect(ApiSettings.analyticsKey).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('request table', () => {
  // Each row holds a function, not a finished request, so the request is built inside its test,
  // after the reset above. That is why accountLogin is expected without a token here.
  it.each<[string, () => API, string, string, string[]]>([
    ['accountLogin', () => APIS.accountLogin('e', 'p'), 'GET', `${P}/login`, ['email', 'password']],
    ['accountRegister', () => APIS.accountRegister('1', 'e', 'f', 'l', 'p'), 'POST', `${P}/signup`, ['registrationForm']],
    ['accountUpdatePassword', () => APIS.accountUpdatePassword('e', 'new', 'old'), 'POST', `${P}/update_password`, ['email', 'old_password', 'new_password']],
    ['resetPasswordEmail', () => APIS.resetPasswordEmail('e'), 'GET', `${P}/forgot_password`, ['email']],
    ['resetPasswordOTP', () => APIS.resetPasswordOTP('e', '123'), 'GET', `${P}/check_reset_code`, ['email', 'code']],
    ['resetPasswordPassword', () => APIS.resetPasswordPassword('e', 'n'), 'GET', `${P}/set_new_password`, ['email', 'new_password']],
    ['uploadEditFSLead', () => APIS.uploadEditFSLead({ leadID: '9', isProducts: true, notes: 'n', selectedIDs: ['a'] }), 'POST', `${P}/update_fs_lead`, ['fslead_id', 'selected_dep_prod_id', 'selected_type', 'notes']],
    ['allExhibits', () => APIS.allExhibits(null), 'GET', `${G}/orvel/v1/exhibitorsV2`, ['update_time']],
    ['allProducts', () => APIS.allProducts(null), 'GET', `${G}/orvel/v1/products`, ['update_time']],
    ['allBrands', () => APIS.allBrands(null), 'GET', `${P}/get_brands`, ['product_expo', 'timestamp']],
    ['allFoods', () => APIS.allFoods(null), 'GET', `${G}/orvel/v1/food`, ['update_time']],
    ['mediaEndpoint', () => APIS.mediaEndpoint(null), 'GET', `${G}/orvel/v1/media`, ['update_time']],
    ['allEvents', () => APIS.allEvents, 'GET', `${G}/orvel/v1/events`, []],
    ['allBathrooms', () => APIS.allBathrooms, 'GET', `${G}/orvel/v1/bathrooms`, []],
    ['allAdverts', () => APIS.allAdverts, 'GET', `${G}/orvel/v1/adverts`, []],
    ['allNotifications', () => APIS.allNotifications, 'GET', `${P}/notifications`, ['updated']],
    ['versionControl', () => APIS.versionControl, 'GET', `${P}/version_control`, []],
    ['treasureHuntLeaderboard', () => APIS.treasureHuntLeaderboard, 'GET', `${P}/leaderboard`, []],
    ['treasureHuntCheckDate', () => APIS.treasureHuntCheckDate, 'GET', `${P}/check_date`, []],
    ['analyticsUpload', () => APIS.analyticsUpload([]), 'POST', `${G}/analytics/v1/analytics`, []],
  ])('%s', (_name, build, method, url, expected) => {
    const api = build();
    // The case of the method is not part of the check; its spelling is.
    expect(api.type.toUpperCase()).toBe(method);
    expect(api.url).toBe(url);
    // Order counts as well as presence: the same names in another order fail.
    expect(names(api)).toEqual(expected);
  });

  it('a full refresh sends 1 January 2000 at midnight, encoded; a small one the stamp', () => {
    expect(APIS.allExhibits(null).uri).toBe(`${G}/orvel/v1/exhibitorsV2?update_time=2000-01-01%2000%3A00%3A00`);
    // Months count from 0 in the Date constructor, so 9 gives October, written as 10. The parts
    // are local time and are expected back unchanged, with the 999 milliseconds cut off rather
    // than rounded up to 04.
    expect(APIS.allBrands(new Date(2024, 9, 11, 8, 5, 3, 999)).uri).toBe(
      `${P}/get_brands?product_expo=ORVEL&timestamp=2024-10-11%2008%3A05%3A03`,
    );
  });

  it('the analytics upload carries the key header and the maps as its body', () => {
    const maps = [{ a: 1 }];
    const api = APIS.analyticsUpload(maps);
    // Spreading the headers into pairs also proves that no second header was added.
    expect([...(api.headers ?? [])]).toEqual([['x-api-key', ApiSettings.analyticsKey]]);
    expect(api.data).toEqual(maps);
  });
});

describe('account requests', () => {
  // The empty token is the telling case: an empty string would pass the null filter in params, so
  // the request itself has to treat it as no token.
  it.each([
    ['no stored token', null, ['email', 'password']],
    ['an empty token', '', ['email', 'password']],
    ['a token', 'tok-1', ['email', 'password', 'token']],
  ])('accountLogin with %s', async (_name, token, expected) => {
    // The token has to be stored before the request is built, because the builder takes no token
    // argument.
    await Prefs.FirebaseLocalToken.setValue(token);
    const api = APIS.accountLogin('a@b.c', 'pw');
    expect(names(api)).toEqual(expected);
    if (token) expect(api.queryParameters?.get('token')).toBe('tok-1');
  });

  it('accountRegister sends the form as compact JSON with "interests" the text "[]"', () => {
    const api = APIS.accountRegister('0821234567', 'ann@example.com', 'Ann', 'Botha', 'p "w"');
    // The comparison is with the exact text, so key order and the lack of spaces count. The quotes
    // in the password show that the values are escaped as JSON, and "interests" is a string
    // holding two brackets, not an array.
    expect(api.queryParameters?.get('registrationForm')).toBe(
      '{"person_first_name":"Ann","person_last_name":"Botha","person_cellphone_number":"0821234567",' +
        '"person_email":"ann@example.com","person_password":"p \\"w\\"","interests":"[]"}',
    );
    expect(api.uri).toContain('registrationForm=%7B%22person_first_name%22%3A%22Ann%22%2C');
  });

  it('accountEditDetails takes what is not given from the signed-in user', () => {
    UserState.setMemoryUser(ann());
    const api = APIS.accountEditDetails({ firstName: 'Anna', interests: [InterestEnum.animals, InterestEnum.vehicles] });
    // Only first_name takes the new value: contact_first_name stays Ann, because the given name
    // does not spread to the contact fields.
    expect(params(api)).toEqual([
      ['user_id', 'u-1'],
      ['first_name', 'Anna'],
      ['last_name', 'Botha'],
      ['phone', '0821234567'],
      ['contact_email', 'ann@example.com'],
      ['contact_first_name', 'Ann'],
      ['contact_last_name', 'Botha'],
      ['contact_phone', '0839999999'],
      ['interests', JSON.stringify(InterestEnum.listToMaps([InterestEnum.animals, InterestEnum.vehicles]))],
      ['marketing_communication', 'Email'],
    ]);
    // With no arguments the interests come from the user, here the single one set in ann().
    expect(APIS.accountEditDetails().queryParameters?.get('interests')).toBe(JSON.stringify([InterestEnum.crops.toMap()]));
  });

  it('account requests of a signed-out state leave the user values out instead of failing', () => {
    // With no user the e-mail is null or absent, so the parameter disappears instead of being sent
    // as the text "null".
    expect(names(APIS.deleteAccount())).toEqual([]);
    expect(names(APIS.accountEditDetails({ phone: '1' }))).toEqual(['phone']);
  });

  it('deleteAccount sends the signed-in e-mail', () => {
    UserState.setMemoryUser(ann());
    expect(APIS.deleteAccount().uri).toBe(`${P}/delete_account?email=ann%40example.com`);
  });
});

describe('lead requests', () => {
  const lead = { appID: 'u-1_17', exhibitorID: 'ex-1', clientName: 'Piet', clientLastName: 'Pompies', clientPhoneNumber: '082', clientEmail: 'p@x.co' };

  it('uploadNewFSLead without notes, code or selection has seven parameters, selected_type last', () => {
    const api = APIS.uploadNewFSLead({ ...lead, isProducts: false });
    // Six lead fields plus selected_type make the seven; isProducts false gives Category, true
    // gives Product.
    expect(names(api)).toEqual(['app_id', 'exhibitor_id', 'client_name', 'client_last_name', 'client_phone_number', 'client_email', 'selected_type']);
    expect(api.queryParameters?.get('selected_type')).toBe('Category');
  });

  it('uploadNewFSLead with everything puts the optional three before selected_type', () => {
    const api = APIS.uploadNewFSLead({ ...lead, isProducts: true, notes: '', qrCode: 'QR1', selectedIDs: ['p1', 'p2'] });
    // The slice skips the six lead fields checked above. Empty notes are still sent, since only
    // absent ones are left out.
    expect(params(api).slice(6)).toEqual([
      ['notes', ''],
      ['qr_code', 'QR1'],
      ['selected_dep_prod_id', '["p1","p2"]'],
      ['selected_type', 'Product'],
    ]);
  });

  it('uploadEditFSLead encodes the ids and leaves absent notes out', () => {
    const api = APIS.uploadEditFSLead({ leadID: '41', isProducts: false, notes: null, selectedIDs: [] });
    // An empty selection travels as the text [] and is not dropped, unlike the null notes.
    expect(params(api)).toEqual([
      ['fslead_id', '41'],
      ['selected_dep_prod_id', '[]'],
      ['selected_type', 'Category'],
    ]);
  });
});

describe('treasure-hunt requests', () => {
  // The place of email differs between rows: mark_questions has it first, the others last.
  it.each<[string, () => API, string, string[]]>([
    ['treasureHuntSetPlayerName', () => APIS.treasureHuntSetPlayerName('Ace'), 'set_player', ['player_name', 'email']],
    ['treasureHuntGetQuestion', () => APIS.treasureHuntGetQuestion('ex-1'), 'get_questions', ['exhibitor_id', 'email']],
    ['treasureHuntMarkQuestion', () => APIS.treasureHuntMarkQuestion('ex-1'), 'mark_questions', ['email', 'exhibitor_id']],
    ['treasureHuntUpdateScore', () => APIS.treasureHuntUpdateScore(120), 'update_player_score', ['scores', 'email']],
  ])('%s: email in its place when signed in, left out when not', (_name, build, path, expected) => {
    expect(build().url).toBe(`${P}/${path}`);
    // The request is built anew after the user is set, because the e-mail is read while building.
    // One row thus covers both the signed-out and the signed-in form.
    expect(names(build())).toEqual(expected.filter((n) => n !== 'email'));
    UserState.setMemoryUser(ann());
    expect(names(build())).toEqual(expected);
    expect(build().queryParameters?.get('email')).toBe('ann@example.com');
  });

  it('the score travels as decimal text', () => {
    expect(APIS.treasureHuntUpdateScore(120).queryParameters?.get('scores')).toBe('120');
  });
});

describe('secrets', () => {
  // The const assertion keeps the names as literal types, so they can index callOptions below.
  const sensitive = ['accountLogin', 'accountRegister', 'accountUpdatePassword', 'resetPasswordOTP', 'resetPasswordPassword'] as const;

  it('the five requests with a password or code are sensitive and sent with logging off', () => {
    expect(APIS.accountLogin('e', 'p').sensitive).toBe(true);
    expect(APIS.accountRegister('c', 'e', 'f', 'l', 'p').sensitive).toBe(true);
    expect(APIS.accountUpdatePassword('e', 'n', 'o').sensitive).toBe(true);
    expect(APIS.resetPasswordOTP('e', 'c').sensitive).toBe(true);
    expect(APIS.resetPasswordPassword('e', 'n').sensitive).toBe(true);
    // Logging has to be switched off explicitly, since a missing mustLog counts as on in the next
    // test.
    for (const name of sensitive) expect(APIS.callOptions[name].mustLog).toBe(false);
    // The logged address ends before the query, which is where the e-mail and password are.
    expect(APIS.accountLogin('e', 'p').logAddress).toBe(`${P}/login`);
  });

  it('every other request is logged with its full address', () => {
    expect(APIS.resetPasswordEmail('e').sensitive).toBe(false);
    expect(APIS.deleteAccount().sensitive).toBe(false);
    // The cast widens the list to plain strings, because includes would otherwise reject a name
    // outside the five.
    const logged = Object.entries(APIS.callOptions).filter(([name]) => !(sensitive as readonly string[]).includes(name));
    for (const [, o] of logged) expect(o.mustLog ?? true).toBe(true);
  });

  it('screens get the snack-bar configuration on the requests they make', () => {
    expect(APIS.callOptions.accountRegister.snackBarsConfig).toBe(SnackBarsConfig.screen);
    expect(APIS.callOptions.list.snackBarsConfig).toBeUndefined();
    // These two texts are matched character for character; the second has brackets around its
    // values and the first has none.
    expect(APIS.callOptions.resetPasswordPassword.apiTrueResult).toBe('{status: Success, statusCode: 200}');
    expect(APIS.callOptions.resetPasswordOTP.apiTrueResult).toBe('{status: [Success], statusCode: [200]}');
  });
});

describe('image addresses', () => {
  it.each<[(n: string | null) => string, string]>([
    [APIS.imageExhibitors, 'exhibitors'],
    [APIS.imageMapExhibitors, 'exhibitors_compressed'],
    [APIS.imageNotification, 'notification'],
    [APIS.imageOtherDocs, 'product_pdf'],
    [APIS.imageFood, 'food_stores'],
    [APIS.imageProducts, 'gallery'],
    [APIS.imageBrands, 'brands'],
    [APIS.imageAd, 'advert'],
  ])('%#: folder %s, the name unchanged, no address for none or empty', (build, folder) => {
    // Spaces and plus signs stay as they are in the name.
    expect(build('a b+c.png')).toBe(`${ApiSettings.imageBase}/${folder}/a b+c.png`);
    expect(build('')).toBe('');
    expect(build(null)).toBe('');
  });

  // Characters that would end or split the path segment are percent-encoded: slash, backslash,
  // question mark and hash. The percent sign becomes %25, so a name already containing one is not
  // decoded into something else. The letter ê becomes its two UTF-8 bytes, %C3%AA.
  it.each([
    ['../x?y', '..%2Fx%3Fy'],
    ['a/../../api/secret', 'a%2F..%2F..%2Fapi%2Fsecret'],
    ['logo.png#frag', 'logo.png%23frag'],
    ['back\\slash.png', 'back%5Cslash.png'],
    ['100%.png', '100%25.png'],
    ["brand_lêplek (1)+new,v2;x=y&z@w:1!$'*.png", "brand_l%C3%AAplek (1)+new,v2;x=y&z@w:1!$'*.png"],
  ])('a name %j stays one path segment of its folder', (name, segment) => {
    const address = APIS.imageBrands(name);
    expect(address).toBe(`${ApiSettings.imageBase}/brands/${segment}`);
    // Parsing applies the rules a browser uses, which resolve dot segments and split off query and
    // hash. If a slash in "a/../../api/secret" were left bare, the parsed path would leave the
    // brands folder and this comparison would fail.
    const url = new URL(address);
    expect(url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/'))).toBe(`${ApiSettings.imageBase}/brands`);
    expect(url.search + url.hash).toBe('');
  });

  // Encoding cannot help with these two: they hold no character that gets escaped, and URL parsers
  // read even %2E%2E as a step up. They therefore give the same empty result as a missing name.
  it.each(['.', '..'])('the name %j gets no address of its own (the fallback picture)', (name) => {
    expect(APIS.imageProducts(name)).toBe('');
  });
});
