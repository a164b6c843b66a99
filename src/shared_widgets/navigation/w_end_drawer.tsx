/**
 * The end drawer of the phone layout: the routes the bottom bar has no room for. The shell loads
 * it the first time "More" is tapped (or once the first frame is drawn), so its modal code is
 * not part of the first download.
 */

import { useEffect } from 'react';
import { Box, ButtonBase, Divider, Drawer, Typography } from '@mui/material';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteModel } from '@/services/app_routes/m_route';
import { BADGE_RED, BAR_DARK, BadgeCount, badgeCount, badgeText, lighten, navTitle, type Edition } from './w_nav_parts';
import { navIcon } from './w_nav_icons';

/** The bottom bar's height (its safe-area padding inside): the drawer ends above the bar. */
const BOTTOM_BAR_HEIGHT = 56;

export interface EndDrawerProps {
  edition: Edition;
  routes: RouteModel[];
  open: boolean;
  onClose: () => void;
}

export default function EndDrawer({ edition, routes, open, onClose }: EndDrawerProps) {
  // Browser back closes the open drawer first.
  useEffect(() => (open ? AppRoutes.addBackLayer(onClose) : undefined), [open, onClose]);
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 250, bgcolor: edition.isVimbo ? lighten(BAR_DARK, 0.1) : edition.main, height: 'auto', bottom: BOTTOM_BAR_HEIGHT } } }}
    >
      <Box component="nav" sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {routes.map((route, i) => {
          const selected = route.isSelectedNavRoute;
          const Icon = navIcon(route.icon, selected);
          const colour = selected ? '#fff' : 'rgba(255,255,255,0.5)';
          return (
            <Box key={route.key}>
              {route.isNewCategory && i > 0 ? <Divider sx={{ borderColor: '#fff' }} /> : null}
              <ButtonBase
                aria-current={selected ? 'page' : undefined}
                onClick={() => {
                  onClose();
                  void route.navBarGo();
                }}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 48, color: colour }}
              >
                <Icon />
                <BadgeCount route={route}>
                  {(n) => (
                    <>
                      <Typography noWrap sx={{ fontSize: 20, flex: 1, textAlign: 'start' }}>
                        {navTitle(route, n)}
                      </Typography>
                      {badgeCount(route, n) > 0 ? (
                        <Box sx={{ bgcolor: '#fff', color: BADGE_RED, borderRadius: '50%', width: 24, height: 24, fontSize: 11, display: 'grid', placeItems: 'center' }}>
                          {badgeText(n)}
                        </Box>
                      ) : null}
                    </>
                  )}
                </BadgeCount>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}
