/**
 * Pieces the navigation bars and the end drawer share: badge counts and their texts, entry
 * titles, colour mixing and the edition's look.
 */

import type { ReactNode } from 'react';
import { Badge } from '@mui/material';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ContactsLogic } from '@/providers/l_contacts';
import { NearbyLogic } from '@/providers/l_nearby';
import { NotificationsLogic } from '@/providers/l_notifications';
import { useLogicSelector } from '@/providers/use_logic';
import type { RouteModel } from '@/services/app_routes/m_route';

export const BAR_DARK = '#2A2A2A';
export const BADGE_RED = '#E01010';

export interface Edition {
  isVimbo: boolean;
  logo: string;
  main: string;
  routes: RouteModel[];
}

/** `c` mixed towards white by `amount` (0..1). */
export function lighten(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (v: number) => Math.round(v + (255 - v) * amount);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return '#' + ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}

/** A badge count as drawn: "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The entry's title: the nearby route adds its count, as "Nearby (3)", from 1 item on. */
export function navTitle(route: RouteModel, count: number): string {
  return route.badge === 'nearbyCount' && count >= 1 ? `${route.title()} (${badgeText(count)})` : route.title();
}

/** The badge drawn for a count: the nearby route never draws one (its count is in the title). */
export function badgeCount(route: RouteModel, count: number): number {
  return route.badge === 'nearbyCount' ? 0 : count;
}

function NotificationsCount({ children }: { children: (n: number) => ReactNode }) {
  return <>{children(useLogicSelector(NotificationsLogic, (l) => l.badgeCount))}</>;
}
function LeadsCount({ children }: { children: (n: number) => ReactNode }) {
  return <>{children(useLogicSelector(ContactsLogic, (l) => l.incompleteLeadCount))}</>;
}
function NearbyCount({ children }: { children: (n: number) => ReactNode }) {
  return <>{children(useLogicSelector(NearbyLogic, (l) => l.nearbyItems.length))}</>;
}

/** The route's badge count (0 without a badge or without its provider), handed to `children`. */
export function BadgeCount({ route, children }: { route: RouteModel; children: (n: number) => ReactNode }) {
  if (route.badge === 'notifications' && ChangeNotifierUpdater.safeGetProvider(NotificationsLogic)) return <NotificationsCount>{children}</NotificationsCount>;
  if (route.badge === 'incompleteLeads' && ChangeNotifierUpdater.safeGetProvider(ContactsLogic)) return <LeadsCount>{children}</LeadsCount>;
  if (route.badge === 'nearbyCount' && ChangeNotifierUpdater.safeGetProvider(NearbyLogic)) return <NearbyCount>{children}</NearbyCount>;
  return <>{children(0)}</>;
}

export function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  // No badge element at all below 1, so no hidden "0" joins the entry's text.
  if (count < 1) return <>{children}</>;
  return (
    <Badge
      badgeContent={badgeText(count)}
      sx={{ '& .MuiBadge-badge': { bgcolor: BADGE_RED, color: '#fff', top: -5, right: 5 } }}
    >
      {children}
    </Badge>
  );
}

