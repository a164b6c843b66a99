/**
 * The element table: which screen each route draws. The only module that imports screens, each
 * through `React.lazy`, so every screen group is its own chunk. A route missing here shows the
 * stack's "not built yet" placeholder.
 */

import { lazy } from 'react';
import type { RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';

export const ROUTE_ELEMENTS: RouteElementTable = {
  rSettings: lazy(() => import('@/screens/settings/s_settings')),
  rSettingsLanguage: lazy(() => import('@/screens/settings/s_settings_language')),
  rSettingsStorage: lazy(() => import('@/screens/settings/s_settings_storage')),
  rSettingsAppInfo: lazy(() => import('@/screens/settings/s_settings_app_info')),
  rSettingsFAQ: lazy(() => import('@/screens/settings/s_settings_faq')),
  rSettingsTermsAndConditions: lazy(() => import('@/screens/settings/s_settings_terms')),
  rSettingsDevInspect: lazy(() => import('@/screens/settings/s_settings_dev_inspect')),
  rSettingsDevFPS: lazy(() => import('@/screens/settings/s_settings_dev_fps')),
  rAppSelect: lazy(() => import('@/screens/app_select/s_app_select')),
  rHome: lazy(() => import('@/screens/content/s_home')),
  rAirfield: lazy(() => import('@/screens/content/s_airfield')),
  rEvents: lazy(() => import('@/screens/content/s_events')),
  rFood: lazy(() => import('@/screens/content/s_foods_list')),
  rFoodView: lazy(() => import('@/screens/content/s_food_view')),
  rMedia: lazy(() => import('@/screens/content/s_videos')),
  rVideoFullScreen: lazy(() => import('@/screens/content/s_video_full_screen')),
  rNotifications: lazy(() => import('@/screens/content/s_notifications')),
  rPlanYourDay: lazy(() => import('@/screens/content/s_plan_your_day')),
  rTickets: lazy(() => import('@/screens/content/s_tickets')),
  rVirtualTour: lazy(() => import('@/screens/content/s_virtual_tour')),
  rOnboarding: lazy(() => import('@/screens/account/s_onboarding')),
  rLogin: lazy(() => import('@/screens/account/s_login')),
  rRegister: lazy(() => import('@/screens/account/s_register')),
  rResetPassword: lazy(() => import('@/screens/account/s_password_reset')),
  rSettingsUserAccount: lazy(() => import('@/screens/account/s_settings_user_account')),
  rSettingsUserAccountPersonalInfo: lazy(() => import('@/screens/account/s_settings_user_personal_info')),
  rSettingsUserAccountInterests: lazy(() => import('@/screens/account/s_settings_user_interests')),
  rSettingsUserAccountUpdateAccountDetails: lazy(() => import('@/screens/account/s_settings_update_account_details')),
  rSettingsUserAccountUpdatePassword: lazy(() => import('@/screens/account/s_settings_update_account_password')),
  rExhibits: lazy(() => import('@/screens/catalogue/s_exhibits_list')),
  rExhibitView: lazy(() => import('@/screens/catalogue/s_exhibitor_view')),
  rExhibitsFiltering: lazy(() => import('@/screens/catalogue/s_exhibits_filtering')),
  rExhibitsFiltered: lazy(() => import('@/screens/catalogue/s_exhibits_filtered')),
  rProductsHome: lazy(() => import('@/screens/catalogue/s_products_home')),
  rProductsFilteredMain: lazy(() => import('@/screens/catalogue/s_products_filtered_main')),
  rProductsFilteredCustom: lazy(() => import('@/screens/catalogue/s_products_filtered_custom')),
  rProductView: lazy(() => import('@/screens/catalogue/s_product_view')),
};

/** The update-required page, drawn instead of the whole app while this build is disabled. */
export const AppDisabledScreen = lazy(() => import('@/screens/app_select/s_app_disabled'));
