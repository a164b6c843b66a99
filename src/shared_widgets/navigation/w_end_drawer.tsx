/**
 * The end drawer of the phone layout: the routes the bottom bar has no room for. The shell loads
 * it the first time "More" is tapped (or once the first frame is drawn), so its modal code is
 * not part of the first download.
 */

import { useEffect } from 'react';
import { Box, ButtonBase, Divider, Drawer, Typography } from '@mui/material';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteModel } from '@/services/app_routes/m_route';
import { BADGE_RED, BAR_DARK, BadgeCount, badgeCount, badgeText, barLabels, entryLabel, lighten, navTitle, type Edition } from './w_nav_parts';
import { navIcon } from './w_nav_icons';
import { navigationTexts } from '@/messages/navigation';
import { useL10n } from '@/messages/use_l10n';
import { Colors } from '@/constants/pallet';

/** The bottom bar's height (its safe-area padding inside): the drawer ends above the bar. */
const BOTTOM_BAR_HEIGHT = 56;

/**
 * The shell passes the tail of the edition's routes, `slice(n)`, in edition order. Their badge
 * counts come from `BadgeCount`, entry by entry.
 */
export interface EndDrawerProps {
  edition: Edition;
  routes: RouteModel[];
  open: boolean;
  /**
   * Must keep its identity between renders: the back-layer effect depends on it, so a new function
   * each time would take the layer off and add it again.
   */
  onClose: () => void;
}

export default function EndDrawer({ edition, routes, open, onClose }: EndDrawerProps) {
  const t = useL10n(navigationTexts);
  // Browser back closes the open drawer first.
  useEffect(() => (open ? AppRoutes.addBackLayer(onClose) : undefined), [open, onClose]);
  const background = edition.isVimbo ? lighten(BAR_DARK, 0.1) : edition.main;
  const labels = barLabels(background);
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t.more, sx: { width: 250, bgcolor: background, height: 'auto', bottom: BOTTOM_BAR_HEIGHT } } }}
    >
      {/* Scrolls on its own, so the last entry stays reachable on a short screen or at large text. */}
      <Box component="nav" aria-label={t.more} sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {routes.map((route, i) => {
          const selected = route.isSelectedNavRoute;
          const Icon = navIcon(route.icon, selected);
          const colour = selected ? labels.selected : labels.unselected;
          return (
            <Box key={route.key}>
              {route.isNewCategory && i > 0 ? <Divider sx={{ borderColor: labels.selected }} /> : null}
              <BadgeCount route={route}>
                {(n) => (
                  <ButtonBase
                    aria-current={selected ? 'page' : undefined}
                    aria-label={badgeCount(route, n) > 0 ? entryLabel(route, n, t.badgeLabel) : undefined}
                    onClick={() => {
                      onClose();
                      void route.navBarGo();
                    }}
                    sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 48, color: colour }}
                  >
                    <Icon />
                    <Typography noWrap sx={{ fontSize: 20, flex: 1, textAlign: 'start' }}>
                      {navTitle(route, n)}
                    </Typography>
                    {badgeCount(route, n) > 0 ? (
                      <Box aria-hidden sx={{ bgcolor: Colors.white, color: BADGE_RED, borderRadius: '50%', width: 24, height: 24, fontSize: 11, display: 'grid', placeItems: 'center' }}>
                        {badgeText(n)}
                      </Box>
                    ) : null}
                  </ButtonBase>
                )}
              </BadgeCount>
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}
