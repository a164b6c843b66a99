/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. A route missing here shows the
 * stack's "not built yet" placeholder. Start-up asks for the chunks of the routes it will show
 * first (`preloadRouteScreens`) before the root draws, so their download overlaps the opening of
 * storage instead of waiting for the first draw.
 */

import { createElement, lazy, useState, type ComponentType } from 'react';
import type { RouteKey } from '@/services/app_routes/route_names';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';

type ScreenModule = { default: ComponentType<RouteScreenProps> };

/**
 * A route's screen and the preload of its chunk, which share one download. The screen is drawn
 * at once when its chunk has already loaded (as after a preload), else through `React.lazy`,
 * which suspends the entry until it arrives. Which of the two a mount uses is fixed at its first
 * draw, so a chunk arriving later never mounts the screen anew.
 */
export function routeScreen(load: () => Promise<ScreenModule>): { Screen: ComponentType<RouteScreenProps>; preload: () => Promise<ScreenModule> } {
  let loading: Promise<ScreenModule> | null = null;
  let loaded: ComponentType<RouteScreenProps> | null = null;
  const preload = () =>
    (loading ??= load().then((m) => {
      loaded = m.default;
      return m;
    }));
  const Lazy = lazy(preload);
  function RouteScreen(props: RouteScreenProps) {
    const [Screen] = useState<ComponentType<RouteScreenProps>>(() => loaded ?? Lazy);
    return createElement(Screen, props);
  }
  return { Screen: RouteScreen, preload };
}

/** Each route's chunk preload. */
const preloads = new Map<RouteKey, () => Promise<ScreenModule>>();

function screen(key: RouteKey, load: () => Promise<ScreenModule>): ComponentType<RouteScreenProps> {
  const { Screen, preload } = routeScreen(load);
  preloads.set(key, preload);
  return Screen;
}

/**
 * Starts loading the screens of these routes (those without a screen are skipped); resolves
 * when they have arrived. Never fails: a chunk that does not load fails again where its screen
 * is drawn, which shows it.
 */
export function preloadRouteScreens(keys: Iterable<RouteKey>): Promise<void> {
  const waits: Promise<unknown>[] = [];
  for (const key of keys) {
    const preload = preloads.get(key);
    if (preload) waits.push(preload().catch(() => undefined));
  }
  return Promise.all(waits).then(() => undefined);
}

export const ROUTE_ELEMENTS: RouteElementTable = {
  rSettings: screen('rSettings', () => import('@/screens/settings/s_settings')),
  rSettingsLanguage: screen('rSettingsLanguage', () => import('@/screens/settings/s_settings_language')),
  rSettingsStorage: screen('rSettingsStorage', () => import('@/screens/settings/s_settings_storage')),
  rSettingsAppInfo: screen('rSettingsAppInfo', () => import('@/screens/settings/s_settings_app_info')),
  rSettingsFAQ: screen('rSettingsFAQ', () => import('@/screens/settings/s_settings_faq')),
  rSettingsTermsAndConditions: screen('rSettingsTermsAndConditions', () => import('@/screens/settings/s_settings_terms')),
  rSettingsDevInspect: screen('rSettingsDevInspect', () => import('@/screens/settings/s_settings_dev_inspect')),
  rSettingsDevFPS: screen('rSettingsDevFPS', () => import('@/screens/settings/s_settings_dev_fps')),
  rAppSelect: screen('rAppSelect', () => import('@/screens/app_select/s_app_select')),
  rHome: screen('rHome', () => import('@/screens/content/s_home')),
  rAirfield: screen('rAirfield', () => import('@/screens/content/s_airfield')),
  rEvents: screen('rEvents', () => import('@/screens/content/s_events')),
  rFood: screen('rFood', () => import('@/screens/content/s_foods_list')),
  rFoodView: screen('rFoodView', () => import('@/screens/content/s_food_view')),
  rMedia: screen('rMedia', () => import('@/screens/content/s_media')),
  rVideoFullScreen: screen('rVideoFullScreen', () => import('@/screens/content/s_video_full_screen')),
  rNotifications: screen('rNotifications', () => import('@/screens/content/s_notifications')),
  rPlanYourDay: screen('rPlanYourDay', () => import('@/screens/content/s_plan_your_day')),
  rTickets: screen('rTickets', () => import('@/screens/content/s_tickets')),
  rTreasureHunt: screen('rTreasureHunt', () => import('@/screens/treasure_hunt/s_treasure_hunt')),
  rVirtualTour: screen('rVirtualTour', () => import('@/screens/content/s_virtual_tour')),
  rOnboarding: screen('rOnboarding', () => import('@/screens/account/s_onboarding')),
  rLogin: screen('rLogin', () => import('@/screens/account/s_login')),
  rRegister: screen('rRegister', () => import('@/screens/account/s_register')),
  rResetPassword: screen('rResetPassword', () => import('@/screens/account/s_password_reset')),
  rSettingsUserAccount: screen('rSettingsUserAccount', () => import('@/screens/account/s_settings_user_account')),
  rSettingsUserAccountPersonalInfo: screen('rSettingsUserAccountPersonalInfo', () => import('@/screens/account/s_settings_user_personal_info')),
  rSettingsUserAccountInterests: screen('rSettingsUserAccountInterests', () => import('@/screens/account/s_settings_user_interests')),
  rSettingsUserAccountUpdateAccountDetails: screen('rSettingsUserAccountUpdateAccountDetails', () => import('@/screens/account/s_settings_update_account_details')),
  rSettingsUserAccountUpdatePassword: screen('rSettingsUserAccountUpdatePassword', () => import('@/screens/account/s_settings_update_account_password')),
  rExhibits: screen('rExhibits', () => import('@/screens/catalogue/s_exhibits_list')),
  rExhibitView: screen('rExhibitView', () => import('@/screens/catalogue/s_exhibitor_view')),
  rExhibitsFiltering: screen('rExhibitsFiltering', () => import('@/screens/catalogue/s_exhibits_filtering')),
  rExhibitsFiltered: screen('rExhibitsFiltered', () => import('@/screens/catalogue/s_exhibits_filtered')),
  rProductsHome: screen('rProductsHome', () => import('@/screens/catalogue/s_products_home')),
  rProductsFilteredMain: screen('rProductsFilteredMain', () => import('@/screens/catalogue/s_products_filtered_main')),
  rProductsFilteredCustom: screen('rProductsFilteredCustom', () => import('@/screens/catalogue/s_products_filtered_custom')),
  rProductView: screen('rProductView', () => import('@/screens/catalogue/s_product_view')),
  rMap: screen('rMap', () => import('@/screens/map/s_expo_map')),
  rNearby: screen('rNearby', () => import('@/screens/map/s_nearby')),
  rQRScanner: screen('rQRScanner', () => import('@/screens/contacts/s_qr_scanner')),
  rContactsList: screen('rContactsList', () => import('@/screens/contacts/s_contacts_list')),
  rAddContact: screen('rAddContact', () => import('@/screens/contacts/s_add_contact')),
  rContactView: screen('rContactView', () => import('@/screens/contacts/s_view_contact')),
  rQRMyDetails: screen('rQRMyDetails', () => import('@/screens/contacts/s_qr_my_details')),
};

/** The update-required page, drawn instead of the whole app while this build is disabled. */
export const AppDisabledScreen = lazy(() => import('@/screens/app_select/s_app_disabled'));
