/**
 * The frame around every main route and sub-route: a bottom bar with an end drawer below 600 px,
 * an expandable side bar from 600 px (collapsed up to 900, open from 900; the user's toggle holds
 * within a range). Under the content: the no-connection banner and, when an update is
 * recommended, the update banner. Its first build asks for the start-up permissions (once per
 * process) and lets the new-update dialog show once per version.
 */

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Badge, Box, ButtonBase, Collapse, Divider, Drawer, IconButton, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { activeLocale, subscribeActiveLocale } from '@/gen_l10n/app_localizations';
import { navigationTexts } from '@/gen_l10n/navigation';
import { useL10n } from '@/gen_l10n/use_l10n';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ContactsLogic } from '@/providers/l_contacts';
import { NearbyLogic } from '@/providers/l_nearby';
import { NotificationsLogic } from '@/providers/l_notifications';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { useLogicSelector, useNotifier, useSafeLogic } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteModel } from '@/services/app_routes/m_route';
import { ConnectionService } from '@/services/connection_service';
import { Logger } from '@/core/logger';
import { applyWaitingUpdate } from '@/services/sw_update';
import { Prefs } from '@/storage/prefs';
import { AppImages } from '@/shared_widgets/app_images';
import { bottomNavItemsCount, NavigationLogic, ScreenSizeRange } from './l_navigation';
import { navIcon } from './nav_icons';

const _logger = new Logger('NavigationScreen');

const BAR_DARK = '#2A2A2A';
const SWITCH_BG = '#202124';
const BADGE_RED = '#E01010';

function readPref<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** "#rrggbb" of an 0xAARRGGBB colour. */
function cssColour(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** `c` mixed towards white by `amount` (0..1). */
function lighten(hex: string, amount: number): string {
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
function badgeCount(route: RouteModel, count: number): number {
  return route.badge === 'nearbyCount' ? 0 : count;
}

/** The side bar's logo for the edition word (any other word: the general logo). */
export function editionLogo(appVersion: string | null): string {
  switch (appVersion) {
    case 'Drosdal':
      return AppImages.orvelLogo;
    case 'Meridia':
      return AppImages.meridiaLogo;
    case 'Vimbo':
      return AppImages.vimboLogo;
    default:
      return AppImages.ktgLogo;
  }
}

const subscribeWidth = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
const readWidth = () => window.innerWidth;

interface Edition {
  isVimbo: boolean;
  logo: string;
  main: string;
  routes: RouteModel[];
}

function useEdition(): Edition {
  useSyncExternalStore(subscribeActiveLocale, activeLocale, activeLocale);
  const expoName = readPref(() => Prefs.expoName.value, null);
  const main = cssColour(readPref(() => Prefs.appMainColor.value, 0xff1d718c) ?? 0xff1d718c);
  const appVersion = readPref(() => Prefs.appVersion.value, null);
  return { isVimbo: appVersion === 'Vimbo', logo: editionLogo(appVersion), main, routes: AppRoutes.editionRoutes(expoName) };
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
function BadgeCount({ route, children }: { route: RouteModel; children: (n: number) => ReactNode }) {
  if (route.badge === 'notifications' && ChangeNotifierUpdater.safeGetProvider(NotificationsLogic)) return <NotificationsCount>{children}</NotificationsCount>;
  if (route.badge === 'incompleteLeads' && ChangeNotifierUpdater.safeGetProvider(ContactsLogic)) return <LeadsCount>{children}</LeadsCount>;
  if (route.badge === 'nearbyCount' && ChangeNotifierUpdater.safeGetProvider(NearbyLogic)) return <NearbyCount>{children}</NearbyCount>;
  return <>{children(0)}</>;
}

function CountBadge({ count, children }: { count: number; children: ReactNode }) {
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

function EditionSwitch({ wide }: { wide: boolean }) {
  const t = useL10n(navigationTexts);
  return (
    <ButtonBase
      aria-label={t.backToAppSelection}
      onClick={() => void AppRoutes.rAppSelect.go()}
      sx={{ bgcolor: SWITCH_BG, color: '#fff', minWidth: 65, minHeight: 48, px: 1, gap: 1, justifyContent: 'center' }}
    >
      <SwapHoriz />
      {wide ? <Typography sx={{ fontSize: 14, textAlign: 'end' }}>{t.backToAppSelection}</Typography> : null}
    </ButtonBase>
  );
}

function BottomBar({ edition, routes, onMore }: { edition: Edition; routes: RouteModel[]; onMore: () => void }) {
  const t = useL10n(navigationTexts);
  return (
    <Box component="nav" sx={{ display: 'flex', bgcolor: edition.isVimbo ? BAR_DARK : edition.main, height: 56, pb: 'env(safe-area-inset-bottom)', width: '100%' }}>
      <EditionSwitch wide={false} />
      {routes.map((route) => {
        const selected = route.isSelectedNavRoute;
        const Icon = navIcon(route.icon, selected);
        return (
          <ButtonBase
            key={route.key}
            aria-current={selected ? 'page' : undefined}
            onClick={() => void route.navBarGo()}
            sx={{ flex: 1, minWidth: 0, flexDirection: 'column', color: selected ? '#fff' : 'rgba(255,255,255,0.5)' }}
          >
            <BadgeCount route={route}>
              {(n) => (
                <>
                  <CountBadge count={badgeCount(route, n)}>
                    <Icon sx={{ fontSize: 22 }} />
                  </CountBadge>
                  <Typography noWrap sx={{ fontSize: 15, maxWidth: '100%' }}>
                    {navTitle(route, n)}
                  </Typography>
                </>
              )}
            </BadgeCount>
          </ButtonBase>
        );
      })}
      <ButtonBase onClick={onMore} sx={{ flex: 1, minWidth: 0, flexDirection: 'column', color: '#fff' }}>
        <MenuIcon sx={{ fontSize: 22 }} />
        <Typography noWrap sx={{ fontSize: 15 }}>
          {t.more}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

function EndDrawer({ edition, routes, open, onClose }: { edition: Edition; routes: RouteModel[]; open: boolean; onClose: () => void }) {
  // Browser back closes the open drawer first.
  useEffect(() => (open ? AppRoutes.addBackLayer(onClose) : undefined), [open, onClose]);
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 250, bgcolor: edition.isVimbo ? lighten(BAR_DARK, 0.1) : edition.main, pb: 'calc(56px + env(safe-area-inset-bottom))' } } }}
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

function SideBar({ edition, open, onToggle }: { edition: Edition; open: boolean; onToggle: () => void }) {
  const t = useL10n(navigationTexts);
  const selectedBg = edition.isVimbo ? lighten(BAR_DARK, 0.2) : edition.main;
  const unselected = edition.isVimbo ? lighten(edition.main, 0.5) : 'rgba(255,255,255,0.5)';
  return (
    <Box
      component="nav"
      data-open={open ? 'true' : 'false'}
      sx={{
        width: open ? 200 : 80,
        transition: 'width 300ms',
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: edition.isVimbo ? lighten(BAR_DARK, 0.9) : lighten(edition.main, 0.9),
        pt: 'env(safe-area-inset-top)',
        overflow: 'hidden',
      }}
    >
      <EditionSwitch wide={open} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        {open ? <Box component="img" src={edition.logo} alt="" sx={{ width: 70, height: 70, objectFit: 'contain' }} /> : null}
        <IconButton aria-label={t.openMenu} aria-expanded={open} onClick={onToggle} sx={{ width: 80, height: 48, borderRadius: 0 }}>
          <MenuIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1, pb: 'env(safe-area-inset-bottom)', px: 0.5 }}>
        {edition.routes.map((route, i) => {
          const selected = route.isSelectedNavRoute;
          const Icon = navIcon(route.icon, selected);
          // The selected entry's label is white: the half-transparent white of the unselected
          // colour does not read on the main colour.
          const fg = selected ? '#FFFFFF' : selectedBg;
          return (
            <Box key={route.key}>
              {route.isNewCategory && i > 0 ? <Divider sx={{ my: 3, mx: '10px', borderColor: lighten(edition.main, 0.7) }} /> : null}
              <BadgeCount route={route}>
                {(n) => (
                  <ButtonBase
                    aria-label={open ? undefined : navTitle(route, n)}
                    aria-current={selected ? 'page' : undefined}
                    onClick={() => void route.navBarGo()}
                    sx={{ width: '100%', borderRadius: 2, my: 0.25, minHeight: 48, gap: 1, px: 1, justifyContent: open ? 'flex-start' : 'center', bgcolor: selected ? selectedBg : unselected, color: fg }}
                  >
                    <CountBadge count={badgeCount(route, n)}>
                      <Icon sx={{ fontSize: 36 }} />
                    </CountBadge>
                    {open ? (
                      <Typography sx={{ fontSize: 15, fontWeight: 500, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                        {navTitle(route, n)}
                      </Typography>
                    ) : null}
                  </ButtonBase>
                )}
              </BadgeCount>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function NoInternetBanner() {
  const t = useL10n(navigationTexts);
  useSafeLogic(ConnectionService);
  const offline = !ConnectionService.isConnected;
  return (
    <Collapse in={offline} timeout={300}>
      <Box role="status" sx={{ height: 40, bgcolor: '#E4DEDE', color: '#2F3146', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <InfoOutlined />
        <Typography>{t.noInternet}</Typography>
      </Box>
    </Collapse>
  );
}

function NewUpdateBanner() {
  const t = useL10n(navigationTexts);
  return (
    <Box sx={{ bgcolor: '#D6DFFF', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Typography sx={{ fontSize: 16, flex: 1 }}>{t.updateAvailable}</Typography>
      <ButtonBase onClick={() => void applyWaitingUpdate()} sx={{ bgcolor: 'primary.main', color: '#fff', px: 2, minHeight: 48, borderRadius: 1 }}>
        {t.update}
      </ButtonBase>
    </Box>
  );
}

export function NavigationScreen({ children }: { children: ReactNode }) {
  const width = useSyncExternalStore(subscribeWidth, readWidth, readWidth);
  const [logic] = useState(() => new NavigationLogic(width));
  useNotifier(logic);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const edition = useEdition();
  useSafeLogic(VersionConfigLogic);
  const updateRecommended = readPref(() => VersionConfigLogic.isUpdateRecommended, false);

  useEffect(() => logic.updateScreenSizeState(width), [logic, width]);
  useEffect(() => {
    void NavigationLogic.safeInitialisePermissionRequests().catch((e: unknown) => _logger.error('permissions > ERROR > ' + String(e), e));
  }, []);
  useEffect(() => {
    VersionConfigLogic.safeNotifyNewAppUpdate();
  });
  useEffect(() => () => logic.dispose(), [logic]);

  const content = (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>{children}</Box>
      <NoInternetBanner />
      {updateRecommended ? <NewUpdateBanner /> : null}
    </Box>
  );

  if (logic.screenSizeRange === ScreenSizeRange.small) {
    const n = bottomNavItemsCount(width, edition.routes.length);
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }} data-layout="bottom">
        {content}
        <BottomBar edition={edition} routes={edition.routes.slice(0, n)} onMore={() => setDrawerOpen(true)} />
        <EndDrawer edition={edition} routes={edition.routes.slice(n)} open={drawerOpen} onClose={closeDrawer(setDrawerOpen)} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'row', bgcolor: '#fff' }} data-layout="side">
      <SideBar edition={edition} open={logic.isSideNavigationBarOpen} onToggle={() => logic.toggleSideNavigationBar()} />
      {content}
    </Box>
  );
}

const closers = new WeakMap<(open: boolean) => void, () => void>();
/** One stable close function per drawer state setter (the back layer keys on it). */
function closeDrawer(set: (open: boolean) => void): () => void {
  let c = closers.get(set);
  if (!c) {
    c = () => set(false);
    closers.set(set, c);
  }
  return c;
}
