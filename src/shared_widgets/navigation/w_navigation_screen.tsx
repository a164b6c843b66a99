/**
 * The frame around every main route and sub-route: a bottom bar with an end drawer below 600 px,
 * an expandable side bar from 600 px (collapsed up to 900, open from 900; the user's toggle holds
 * within a range). Under the content: the no-connection banner and, when an update is
 * recommended, the update banner. The bars, the banners and the layout boxes are plain elements
 * with static classes (w_navigation_screen.css): the frame is drawn with the first screen of
 * every start. Its first build asks for the start-up permissions (once per process)
 * and lets the new-update dialog show once per version.
 */

import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { activeLocale, subscribeActiveLocale } from '@/messages/app_localizations';
import { useWindowWidth } from '@/extensions/e_context';
import { navigationTexts } from '@/messages/navigation';
import { useL10n } from '@/messages/use_l10n';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { useNotifier, useSafeLogic } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteModel } from '@/services/app_routes/m_route';
import { ConnectionService } from '@/services/connection_service';
import { FirstScreen } from '@/services/first_screen';
import { Logger } from '@/core/logger';
import { applyWaitingUpdate } from '@/services/sw_update';
import { Prefs } from '@/storage/prefs';
import { PalletCss } from '@/constants/pallet';
import { AppImages } from '@/constants/app_images';
import { bottomNavItemsCount, NavigationLogic, ScreenSizeRange } from './l_navigation';
import { navIcon } from './w_nav_icons';
import './w_navigation_screen.css';
import { BAR_DARK, BadgeCount, badgeCount, CountBadge, lighten, navTitle, type Edition } from './w_nav_parts';

export { badgeText, navTitle } from './w_nav_parts';

const loadEndDrawer = () => import('./w_end_drawer');
const EndDrawer = lazy(loadEndDrawer);

const _logger = new Logger('NavigationScreen');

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



function useEdition(): Edition {
  useSyncExternalStore(subscribeActiveLocale, activeLocale, activeLocale);
  const expoName = readPref(() => Prefs.expoName.value, null);
  const main = cssColour(readPref(() => Prefs.appMainColor.value, 0xff1d718c) ?? 0xff1d718c);
  const appVersion = readPref(() => Prefs.appVersion.value, null);
  return { isVimbo: appVersion === 'Vimbo', logo: editionLogo(appVersion), main, routes: AppRoutes.editionRoutes(expoName) };
}

function EditionSwitch({ wide }: { wide: boolean }) {
  const t = useL10n(navigationTexts);
  return (
    <button type="button" className="nv-button nv-switch" aria-label={t.backToAppSelection} onClick={() => void AppRoutes.rAppSelect.go()}>
      <SwapHoriz />
      {wide ? <span className="nv-text">{t.backToAppSelection}</span> : null}
    </button>
  );
}

function BottomBar({ edition, routes, onMore }: { edition: Edition; routes: RouteModel[]; onMore: () => void }) {
  const t = useL10n(navigationTexts);
  return (
    <nav className="nv-bottom-bar" style={{ background: edition.isVimbo ? BAR_DARK : edition.main }}>
      <EditionSwitch wide={false} />
      {routes.map((route) => {
        const selected = route.isSelectedNavRoute;
        const Icon = navIcon(route.icon, selected);
        return (
          <button
            type="button"
            key={route.key}
            className="nv-button nv-bar-item"
            aria-current={selected ? 'page' : undefined}
            onClick={() => void route.navBarGo()}
            style={{ color: selected ? '#fff' : 'rgba(255,255,255,0.5)' }}
          >
            <BadgeCount route={route}>
              {(n) => (
                <>
                  <CountBadge count={badgeCount(route, n)}>
                    <span className="nv-bar-icon">
                      <Icon fontSize="inherit" />
                    </span>
                  </CountBadge>
                  <span className="nv-text">{navTitle(route, n)}</span>
                </>
              )}
            </BadgeCount>
          </button>
        );
      })}
      <button type="button" className="nv-button nv-bar-item" onClick={onMore} style={{ color: '#fff' }}>
        <span className="nv-bar-icon">
          <MenuIcon fontSize="inherit" />
        </span>
        <span className="nv-text">{t.more}</span>
      </button>
    </nav>
  );
}

function SideBar({ edition, open, onToggle }: { edition: Edition; open: boolean; onToggle: () => void }) {
  const t = useL10n(navigationTexts);
  const selectedBg = edition.isVimbo ? lighten(BAR_DARK, 0.2) : edition.main;
  const unselected = edition.isVimbo ? lighten(edition.main, 0.5) : 'rgba(255,255,255,0.5)';
  return (
    <nav className="nv-side-bar" data-open={open ? 'true' : 'false'} style={{ background: edition.isVimbo ? lighten(BAR_DARK, 0.9) : lighten(edition.main, 0.9) }}>
      <EditionSwitch wide={open} />
      <div className="nv-side-head">
        {open ? <img className="nv-side-logo" src={edition.logo} alt="" /> : null}
        <button type="button" className="nv-button nv-side-toggle" aria-label={t.openMenu} aria-expanded={open} onClick={onToggle}>
          <MenuIcon />
        </button>
      </div>
      <hr className="nv-divider" />
      <div className="nv-side-list">
        {edition.routes.map((route, i) => {
          const selected = route.isSelectedNavRoute;
          const Icon = navIcon(route.icon, selected);
          // The selected entry's label is white: the half-transparent white of the unselected
          // colour does not read on the main colour.
          const fg = selected ? '#FFFFFF' : selectedBg;
          return (
            <div key={route.key}>
              {route.isNewCategory && i > 0 ? <hr className="nv-divider nv-side-gap" style={{ borderColor: lighten(edition.main, 0.7) }} /> : null}
              <BadgeCount route={route}>
                {(n) => (
                  <button
                    type="button"
                    className="nv-button nv-side-item"
                    aria-label={open ? undefined : navTitle(route, n)}
                    aria-current={selected ? 'page' : undefined}
                    onClick={() => void route.navBarGo()}
                    style={{ background: selected ? selectedBg : unselected, color: fg }}
                  >
                    <CountBadge count={badgeCount(route, n)}>
                      <span className="nv-side-icon">
                        <Icon fontSize="inherit" />
                      </span>
                    </CountBadge>
                    {open ? <span className="nv-side-title">{navTitle(route, n)}</span> : null}
                  </button>
                )}
              </BadgeCount>
            </div>
          );
        })}
      </div>
    </nav>
  );
}

function NoInternetBanner() {
  const t = useL10n(navigationTexts);
  useSafeLogic(ConnectionService);
  const offline = !ConnectionService.isConnected;
  return (
    // Opens and closes over 300 ms; hidden (and out of the accessibility tree) while connected.
    <div className="nv-banner-frame" data-shown={offline ? '' : undefined}>
      <div className="nv-banner-clip">
        <div role="status" className="nv-offline">
          <InfoOutlined />
          <span className="nv-text">{t.noInternet}</span>
        </div>
      </div>
    </div>
  );
}

function NewUpdateBanner() {
  const t = useL10n(navigationTexts);
  return (
    <div className="nv-update">
      <span className="nv-text">{t.updateAvailable}</span>
      <button type="button" className="nv-button nv-update-button" style={{ background: PalletCss.primary }} onClick={() => void applyWaitingUpdate()}>
        {t.update}
      </button>
    </div>
  );
}

export function NavigationScreen({ children }: { children: ReactNode }) {
  const width = useWindowWidth();
  const [logic] = useState(() => new NavigationLogic(width));
  useNotifier(logic);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is drawn from its first opening on; its code is fetched after the first frame,
  // once the first screen has been drawn.
  const [drawerWanted, setDrawerWanted] = useState(false);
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
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void FirstScreen.whenDrawn().then(loadEndDrawer).catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const content = (
    <div className="nv-content">
      <div className="nv-entries">{children}</div>
      <NoInternetBanner />
      {updateRecommended ? <NewUpdateBanner /> : null}
    </div>
  );

  if (logic.screenSizeRange === ScreenSizeRange.small) {
    const n = bottomNavItemsCount(width, edition.routes.length);
    return (
      <div className="nv-frame" data-layout="bottom">
        {content}
        <BottomBar edition={edition} routes={edition.routes.slice(0, n)} onMore={() => {
            setDrawerWanted(true);
            setDrawerOpen(true);
          }} />
        {drawerWanted ? (
          <Suspense fallback={null}>
            <EndDrawer edition={edition} routes={edition.routes.slice(n)} open={drawerOpen} onClose={closeDrawer(setDrawerOpen)} />
          </Suspense>
        ) : null}
      </div>
    );
  }
  return (
    <div className="nv-frame" data-layout="side">
      <SideBar edition={edition} open={logic.isSideNavigationBarOpen} onToggle={() => logic.toggleSideNavigationBar()} />
      {content}
    </div>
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
