/**
 * Every route of the app as plain data: its router name, full path, path-parameter keys, query
 * keys, the kind of extra object its screen takes, and for the main routes their bar titles,
 * icon names, groups and badges. It knows no component, so screens, providers and services can
 * all import it; the root's element table maps these routes to screens, and the stack layer
 * turns them into descriptors with `go`, `push` and `pop`.
 *
 * Kinds:
 * - "isolated": a full-screen route outside the navigation shell (absolute path);
 * - "nav": a main route inside the shell, listed in the bars of the editions that offer it;
 * - "sub": a nested route under a parent (its router name is "sub", a running number, "_" and
 *   its own name, so three "view" routes stay apart).
 */

export type RouteKind = 'isolated' | 'nav' | 'sub';

/** What a screen accepts as its extra object; anything else reaches it as nothing (or false). */
export type RouteExtraKind = 'none' | 'text' | 'bool' | 'contact';

/** Badges that a main route shows in the bars. */
export type RouteBadgeKind = 'notifications' | 'incompleteLeads' | 'nearbyCount';

export interface RouteTitle {
  readonly en: string;
  readonly af: string;
}

export interface RouteInfo {
  /** The static's name in the route table, as "rExhibitView". */
  readonly key: string;
  readonly kind: RouteKind;
  /** The router's name of the route, unique in the whole tree. */
  readonly name: string;
  /** The route's own path segment(s): absolute for main and full-screen routes, relative for sub-routes. */
  readonly path: string;
  /** The full path pattern, as "/exhibits/view/:exhibitor_id". */
  readonly fullPath: string;
  /** The parent's key for a sub-route, else null. */
  readonly parent: string | null;
  readonly pathKeys: readonly string[];
  readonly queryKeys: readonly string[];
  readonly extra: RouteExtraKind;
  /** Bar title (main routes only). */
  readonly title: RouteTitle | null;
  /** Material icon name (main routes only): filled when selected, outlined otherwise. */
  readonly icon: string | null;
  /** The route starts a new group: drawer and side bar draw a divider before it. */
  readonly isNewCategory: boolean;
  readonly badge: RouteBadgeKind | null;
  /** The route has an exit hook of its own (registered by its screen group). */
  readonly hasExitHook: boolean;
}

interface Spec {
  kind: RouteKind;
  name: string;
  path?: string;
  parent?: string;
  pathKeys?: string[];
  queryKeys?: string[];
  extra?: RouteExtraKind;
  title?: RouteTitle;
  icon?: string;
  isNewCategory?: boolean;
  badge?: RouteBadgeKind;
  hasExitHook?: boolean;
}

const segment = (name: string) => name.toLowerCase().replace(/ /g, '_');
const withKeys = (base: string, keys: readonly string[]) => base + keys.map((k) => '/:' + k).join('');

let subNumber = 0;

function build(key: string, s: Spec, byKey: ReadonlyMap<string, RouteInfo>): RouteInfo {
  const pathKeys = s.pathKeys ?? [];
  let name = s.name;
  let path: string;
  let fullPath: string;
  if (s.kind === 'sub') {
    name = `sub${subNumber++}_${s.name}`;
    path = withKeys(segment(s.name), pathKeys);
    const parent = byKey.get(s.parent ?? '');
    if (!parent) throw new Error(`route ${key}: parent ${s.parent} is declared later or missing`);
    fullPath = (parent.fullPath === '/' ? '' : parent.fullPath) + '/' + path;
  } else if (s.kind === 'nav') {
    path = s.path ?? '/' + segment(s.name);
    fullPath = path;
  } else {
    path = withKeys('/' + segment(s.name), pathKeys);
    fullPath = path;
  }
  return Object.freeze({
    key,
    kind: s.kind,
    name,
    path,
    fullPath,
    parent: s.kind === 'sub' ? (s.parent ?? null) : null,
    pathKeys: Object.freeze([...pathKeys]),
    queryKeys: Object.freeze([...(s.queryKeys ?? [])]),
    extra: s.extra ?? 'none',
    title: s.title ?? null,
    icon: s.icon ?? null,
    isNewCategory: s.isNewCategory ?? false,
    badge: s.badge ?? null,
    hasExitHook: s.hasExitHook ?? false,
  });
}

const t = (en: string, af: string): RouteTitle => ({ en, af });

// In the router's order: full-screen routes, then main routes, then each parent's children in order.
const SPECS: ReadonlyArray<readonly [string, Spec]> = [
  ['rOnboarding', { kind: 'isolated', name: 'Onboarding' }],
  ['rLogin', { kind: 'isolated', name: 'Login' }],
  ['rAppSelect', { kind: 'isolated', name: 'app_select' }],
  ['rResetPassword', { kind: 'isolated', name: 'Reset Password', extra: 'text' }],
  ['rRegister', { kind: 'isolated', name: 'Register', extra: 'text' }],
  ['rVideoFullScreen', { kind: 'isolated', name: 'video_fullscreen', pathKeys: ['video_id'], queryKeys: ['seconds_start', 'is_playing'] }],

  ['rHome', { kind: 'nav', name: 'home', path: '/', title: t('Home', 'Tuiste'), icon: 'home' }],
  ['rExhibits', { kind: 'nav', name: 'exhibits', title: t('Exhibits', 'Uitstallings'), icon: 'storefront' }],
  ['rProductsHome', { kind: 'nav', name: 'products', title: t('Products', 'Produkte'), icon: 'description', hasExitHook: true }],
  ['rMap', { kind: 'nav', name: 'map', title: t('Map', 'Kaart'), icon: 'map', extra: 'bool' }],
  ['rQRScanner', { kind: 'nav', name: 'qr-scanner', title: t('QR Scanner', 'QR Scanner'), icon: 'qr_code_scanner' }],
  ['rNotifications', { kind: 'nav', name: 'notifications', title: t('Notifications', 'Kennisgewings'), icon: 'notifications', isNewCategory: true, badge: 'notifications', hasExitHook: true }],
  ['rNearby', { kind: 'nav', name: 'nearby', title: t('Nearby', 'Naby'), icon: 'near_me', badge: 'nearbyCount' }],
  ['rPlanYourDay', { kind: 'nav', name: 'plan-your-day', title: t('Plan Your Day', 'Beplan u dag'), icon: 'schedule' }],
  ['rTreasureHunt', { kind: 'nav', name: 'treasure-hunt', title: t('Treasure Hunt', 'Skattejag'), icon: 'image_search', hasExitHook: true }],
  ['rFood', { kind: 'nav', name: 'food', title: t('Food', 'Kos'), icon: 'restaurant', isNewCategory: true }],
  ['rEvents', { kind: 'nav', name: 'events', title: t('Events', 'Gebeure'), icon: 'calendar_month' }],
  ['rMedia', { kind: 'nav', name: 'media', title: t('Media', 'Media'), icon: 'video_collection' }],
  ['rVirtualTour', { kind: 'nav', name: 'virtual-tour', title: t('Virtual Tours', 'Virtuele toere'), icon: 'tour', queryKeys: ['virtual_link'] }],
  ['rAirfield', { kind: 'nav', name: 'airfield', title: t('Airfield', 'Vliegveld'), icon: 'airlines', isNewCategory: true }],
  ['rContactsList', { kind: 'nav', name: 'my-contacts', title: t('My Contacts', 'My Kontakte'), icon: 'contacts', isNewCategory: true, badge: 'incompleteLeads' }],
  ['rTickets', { kind: 'nav', name: 'tickets', title: t('Tickets', 'Kaartjies'), icon: 'book_online' }],
  ['rSettings', { kind: 'nav', name: 'settings', title: t('Settings', 'Instellings'), icon: 'settings', isNewCategory: true }],

  ['rExhibitView', { kind: 'sub', name: 'view', parent: 'rExhibits', pathKeys: ['exhibitor_id'] }],
  ['rExhibitsFiltering', { kind: 'sub', name: 'exhibits_filtering', parent: 'rExhibits', hasExitHook: true }],
  ['rExhibitsFiltered', { kind: 'sub', name: 'exhibits_filtered', parent: 'rExhibitsFiltering', queryKeys: ['base_department_id', 'department_id'] }],
  ['rProductsFilteredMain', { kind: 'sub', name: 'filtered_main', parent: 'rProductsHome', queryKeys: ['base_department_id', 'department_id', 'must_focus_search'] }],
  ['rProductsFilteredCustom', { kind: 'sub', name: 'filtered_custom', parent: 'rProductsHome', queryKeys: ['brand_id', 'exhibitor_id', 'range', 'department_id'] }],
  ['rProductView', { kind: 'sub', name: 'view', parent: 'rProductsHome', pathKeys: ['product_id'], extra: 'text' }],
  ['rFoodView', { kind: 'sub', name: 'view', parent: 'rFood', pathKeys: ['foodID'] }],
  ['rQRMyDetails', { kind: 'sub', name: 'my-qr-details', parent: 'rContactsList' }],
  ['rAddContact', { kind: 'sub', name: 'add', parent: 'rContactsList', extra: 'contact' }],
  ['rContactView', { kind: 'sub', name: 'view', parent: 'rContactsList', pathKeys: ['isLead'], queryKeys: ['id'] }],
  ['rSettingsLanguage', { kind: 'sub', name: 'language', parent: 'rSettings' }],
  ['rSettingsStorage', { kind: 'sub', name: 'storage', parent: 'rSettings' }],
  ['rSettingsAppInfo', { kind: 'sub', name: 'app_info', parent: 'rSettings' }],
  ['rSettingsUserAccount', { kind: 'sub', name: 'user_account', parent: 'rSettings' }],
  ['rSettingsUserAccountPersonalInfo', { kind: 'sub', name: 'personal_info', parent: 'rSettingsUserAccount' }],
  ['rSettingsUserAccountUpdateAccountDetails', { kind: 'sub', name: 'update_account_details', parent: 'rSettingsUserAccountPersonalInfo' }],
  ['rSettingsUserAccountUpdatePassword', { kind: 'sub', name: 'update_account_password', parent: 'rSettingsUserAccountPersonalInfo' }],
  ['rSettingsUserAccountInterests', { kind: 'sub', name: 'interests', parent: 'rSettingsUserAccount' }],
  ['rSettingsFAQ', { kind: 'sub', name: 'faq', parent: 'rSettings' }],
  ['rSettingsTermsAndConditions', { kind: 'sub', name: 'terms_and_conditions', parent: 'rSettings' }],
  ['rSettingsDevInspect', { kind: 'sub', name: 'dev_inspect', parent: 'rSettings' }],
  ['rSettingsDevFPS', { kind: 'sub', name: 'dev_fps', parent: 'rSettings' }],
];

function buildAll(): ReadonlyMap<string, RouteInfo> {
  const byKey = new Map<string, RouteInfo>();
  for (const [key, spec] of SPECS) byKey.set(key, build(key, spec, byKey));
  return byKey;
}

/** Every route by its key, in the router's order. */
export const ROUTES: ReadonlyMap<string, RouteInfo> = buildAll();

function route(key: string): RouteInfo {
  const r = ROUTES.get(key);
  if (!r) throw new Error('unknown route ' + key);
  return r;
}

/** The routes by key, typed, for code that names one (`RouteNames.rExhibitView.fullPath`). */
export const RouteNames = Object.freeze({
  rOnboarding: route('rOnboarding'),
  rLogin: route('rLogin'),
  rAppSelect: route('rAppSelect'),
  rResetPassword: route('rResetPassword'),
  rRegister: route('rRegister'),
  rVideoFullScreen: route('rVideoFullScreen'),
  rHome: route('rHome'),
  rExhibits: route('rExhibits'),
  rProductsHome: route('rProductsHome'),
  rMap: route('rMap'),
  rQRScanner: route('rQRScanner'),
  rNotifications: route('rNotifications'),
  rNearby: route('rNearby'),
  rPlanYourDay: route('rPlanYourDay'),
  rTreasureHunt: route('rTreasureHunt'),
  rFood: route('rFood'),
  rEvents: route('rEvents'),
  rMedia: route('rMedia'),
  rVirtualTour: route('rVirtualTour'),
  rAirfield: route('rAirfield'),
  rContactsList: route('rContactsList'),
  rTickets: route('rTickets'),
  rSettings: route('rSettings'),
  rExhibitView: route('rExhibitView'),
  rExhibitsFiltering: route('rExhibitsFiltering'),
  rExhibitsFiltered: route('rExhibitsFiltered'),
  rProductsFilteredMain: route('rProductsFilteredMain'),
  rProductsFilteredCustom: route('rProductsFilteredCustom'),
  rProductView: route('rProductView'),
  rFoodView: route('rFoodView'),
  rQRMyDetails: route('rQRMyDetails'),
  rAddContact: route('rAddContact'),
  rContactView: route('rContactView'),
  rSettingsLanguage: route('rSettingsLanguage'),
  rSettingsStorage: route('rSettingsStorage'),
  rSettingsAppInfo: route('rSettingsAppInfo'),
  rSettingsUserAccount: route('rSettingsUserAccount'),
  rSettingsUserAccountPersonalInfo: route('rSettingsUserAccountPersonalInfo'),
  rSettingsUserAccountUpdateAccountDetails: route('rSettingsUserAccountUpdateAccountDetails'),
  rSettingsUserAccountUpdatePassword: route('rSettingsUserAccountUpdatePassword'),
  rSettingsUserAccountInterests: route('rSettingsUserAccountInterests'),
  rSettingsFAQ: route('rSettingsFAQ'),
  rSettingsTermsAndConditions: route('rSettingsTermsAndConditions'),
  rSettingsDevInspect: route('rSettingsDevInspect'),
  rSettingsDevFPS: route('rSettingsDevFPS'),
});

export type RouteKey = keyof typeof RouteNames;

const MAIN = ['home', 'exhibits', 'products', 'map', 'notifications', 'plan-your-day', 'food', 'events', 'media', 'my-contacts', 'tickets', 'settings'];

/** The main routes each edition's bars offer, by expo name, in bar order (route names). */
export const EDITION_ROUTE_NAMES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  ORVEL: Object.freeze(['home', 'exhibits', 'products', 'map', 'qr-scanner', 'notifications', 'nearby', 'plan-your-day', 'treasure-hunt', 'food', 'events', 'media', 'virtual-tour', 'airfield', 'my-contacts', 'tickets', 'settings']),
  'ORVEL MERIDIA': Object.freeze([...MAIN]),
  'Orvel VIMBO': Object.freeze([...MAIN]),
});

/** The second edition's expo name: its map serves an unknown expo name too. */
export const SECOND_EDITION_EXPO_NAME = 'ORVEL MERIDIA';

/** "/" followed by the first segment of `path` ("/" when there is none). */
export function basePathOf(path: string): string {
  const first = path.split('?')[0].split('/').find((s) => s !== '');
  return first === undefined ? '/' : '/' + first;
}
