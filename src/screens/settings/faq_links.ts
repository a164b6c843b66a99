/**
 * What a tapped FAQ link does: web pages, numbers and e-mail addresses go to the one opener;
 * app pages are pushed on the navigation stack (so back returns to the FAQ) and never reach the
 * opener.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteKey } from '@/services/app_routes/route_names';
import { URLOpener } from '@/services/url_opener';
import type { FaqAppPage, FaqLink } from './faq_content';

export const kFaqAppRoutes: Readonly<Record<FaqAppPage, RouteKey>> = Object.freeze({
  resetPassword: 'rResetPassword',
  personalInfo: 'rSettingsUserAccountPersonalInfo',
  interests: 'rSettingsUserAccountInterests',
});

export async function openFaqLink(link: FaqLink, push: (key: RouteKey) => Promise<unknown> = (key) => AppRoutes.route(key).push()): Promise<void> {
  switch (link.kind) {
    case 'web':
      await URLOpener.launchURL(link.target);
      return;
    case 'phone':
      await URLOpener.launchPhone(link.target);
      return;
    case 'email':
      await URLOpener.launchEmail(link.target);
      return;
    case 'app':
      await push(kFaqAppRoutes[link.target]);
      return;
  }
}
