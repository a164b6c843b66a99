/**
 * The frame around every main route and sub-route: a bottom bar with an end drawer below 600 px,
 * an expandable side bar from 600 px (collapsed up to 900, open from 900; the user's toggle holds
 * within a range). Under the content: the no-connection banner and, when an update is
 * recommended, the update banner. The bars, the banners and the layout boxes are plain elements
 * with static classes (w_navigation_screen.module.css): the frame is drawn with the first screen of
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
import { AppImages } from '@/constants/app_images';
import { bottomNavItemsCount, NavigationLogic, ScreenSizeRange } from './l_navigation';
import { navIcon } from './w_nav_icons';
import css from './w_navigation_screen.module.css';
import { argbOf, BAR_DARK, BadgeCount, badgeCount, barLabels, CountBadge, entryLabel, lighten, navTitle, type Edition } from './w_nav_parts';
import { focusMainContent } from './screen_focus';
import { cssWithOpacity, kDefaultMainColor, kWhite, over, PalletCss, readableOn, toCss, withOpacity } from '@/constants/pallet';

export { badgeText, navTitle } from './w_nav_parts';

/**
 * Shared by `lazy` and the early fetch in `NavigationScreen`, so both ask for the same module and
 * a finished early fetch serves the first opening.
 */
const loadEndDrawer = () => import('./w_end_drawer');
/**
 * Created once at module level; made inside the component it would be a new type on each render
 * and the drawer would lose its state.
 */
const EndDrawer = lazy(loadEndDrawer);

const _logger = new Logger('NavigationScreen');

/**
 * Covers a getter that throws, not one that returns null: null comes back as it is, so a caller
 * that cannot use null needs its own `??`.
 */
function readPref<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** "#rrggbb" of an 0xAARRGGBB colour. */
function cssColour(argb: number): string {
  // The mask drops the alpha byte and leaves a non-negative number: 0xff1d718c becomes 0x1d718c,
  // so "#1d718c". The padding keeps leading zeros, as 0xff00000a must read "#00000a".
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The side bar's logo for the edition word (any other word: the general logo). */
export function editionLogo(appVersion: string | null): string {
  // The match is exact, including case; null and unknown words both end in the default.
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
  const main = cssColour(readPref(() => Prefs.appMainColor.value, kDefaultMainColor) ?? kDefaultMainColor);
  const appVersion = readPref(() => Prefs.appVersion.value, null);
  return { isVimbo: appVersion === 'Vimbo', logo: editionLogo(appVersion), main, routes: AppRoutes.editionRoutes(expoName) };
}

function EditionSwitch({ wide }: { wide: boolean }) {
  const t = useL10n(navigationTexts);
  return (
    <button type="button" className={`${css.button} ${css.switch}`} aria-label={t.backToAppSelection} onClick={() => void AppRoutes.rAppSelect.go()}>
      <SwapHoriz />
      {wide ? <span className={css.text}>{t.backToAppSelection}</span> : null}
    </button>
  );
}

function BottomBar({ edition, routes, onMore }: { edition: Edition; routes: RouteModel[]; onMore: () => void }) {
  const t = useL10n(navigationTexts);
  const background = edition.isVimbo ? BAR_DARK : edition.main;
  const labels = barLabels(background);
  return (
    <nav className={css.bottomBar} style={{ background }}>
      <EditionSwitch wide={false} />
      {routes.map((route) => {
        const selected = route.isSelectedNavRoute;
        const Icon = navIcon(route.icon, selected);
        return (
          <BadgeCount key={route.key} route={route}>
            {(n) => (
              <button
                type="button"
                className={`${css.button} ${css.barItem}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => void route.navBarGo()}
                style={{ color: selected ? labels.selected : labels.unselected }}
              >
                <CountBadge count={badgeCount(route, n)}>
                  <span className={css.barIcon}>
                    <Icon fontSize="inherit" />
                  </span>
                </CountBadge>
                <span className={css.text}>{navTitle(route, n)}</span>
                <CountText route={route} count={n} />
              </button>
            )}
          </BadgeCount>
        );
      })}
      <button type="button" className={`${css.button} ${css.barItem}`} onClick={onMore} style={{ color: labels.selected }}>
        <span className={css.barIcon}>
          <MenuIcon fontSize="inherit" />
        </span>
        <span className={css.text}>{t.more}</span>
      </button>
    </nav>
  );
}

/** The entry's count as words for screen readers (", 12 new"), after its title; the drawn badge is hidden from them. */
function CountText({ route, count }: { route: RouteModel; count: number }) {
  const t = useL10n(navigationTexts);
  const shown = badgeCount(route, count);
  return shown > 0 ? <span className={css.hiddenText}>{`, ${t.badgeLabel(shown)}`}</span> : null;
}

function SideBar({ edition, open, onToggle }: { edition: Edition; open: boolean; onToggle: () => void }) {
  const t = useL10n(navigationTexts);
  const selectedBg = edition.isVimbo ? lighten(BAR_DARK, 0.2) : edition.main;
  const background = edition.isVimbo ? lighten(BAR_DARK, 0.9) : lighten(edition.main, 0.9);
  const unselected = edition.isVimbo ? lighten(edition.main, 0.5) : cssWithOpacity(kWhite, 0.5);
  // The selected entry's label takes the bar labels' colour for its background; the others the
  // selected background's colour, darkened where it does not read on their own.
  const selectedFg = barLabels(selectedBg).selected;
  const unselectedFg = toCss(readableOn(argbOf(selectedBg), over(edition.isVimbo ? argbOf(unselected) : withOpacity(kWhite, 0.5), argbOf(background))));
  return (
    <nav className={css.sideBar} data-open={open ? 'true' : 'false'} style={{ background }}>
      <EditionSwitch wide={open} />
      <div className={css.sideHead}>
        {open ? <img className={css.sideLogo} src={edition.logo} alt="" /> : null}
        <button type="button" className={`${css.button} ${css.sideToggle}`} aria-label={t.openMenu} aria-expanded={open} onClick={onToggle}>
          <MenuIcon />
        </button>
      </div>
      <hr className={css.divider} />
      <div className={css.sideList}>
        {edition.routes.map((route, i) => {
          const selected = route.isSelectedNavRoute;
          const Icon = navIcon(route.icon, selected);
          const fg = selected ? selectedFg : unselectedFg;
          return (
            <div key={route.key}>
              {route.isNewCategory && i > 0 ? <hr className={`${css.divider} ${css.sideGap}`} style={{ borderColor: lighten(edition.main, 0.7) }} /> : null}
              <BadgeCount route={route}>
                {(n) => (
                  <button
                    type="button"
                    className={`${css.button} ${css.sideItem}`}
                    aria-label={open ? undefined : entryLabel(route, n, t.badgeLabel)}
                    aria-current={selected ? 'page' : undefined}
                    onClick={() => void route.navBarGo()}
                    style={{ background: selected ? selectedBg : unselected, color: fg }}
                  >
                    <CountBadge count={badgeCount(route, n)}>
                      <span className={css.sideIcon}>
                        <Icon fontSize="inherit" />
                      </span>
                    </CountBadge>
                    {open ? <span className={css.sideTitle}>{navTitle(route, n)}</span> : null}
                    {open ? <CountText route={route} count={n} /> : null}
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

/** The first stop of the Tab order: shown while focused, it moves focus past the bars to the screen's content. */
function SkipLink() {
  const t = useL10n(navigationTexts);
  return (
    <a
      href="#main"
      className={css.skipLink}
      onClick={(e) => {
        e.preventDefault();
        focusMainContent(document);
      }}
    >
      {t.skipToContent}
    </a>
  );
}

function NoInternetBanner() {
  const t = useL10n(navigationTexts);
  useSafeLogic(ConnectionService);
  const offline = !ConnectionService.isConnected;
  return (
    // Opens and closes over 300 ms; hidden (and out of the accessibility tree) while connected.
    <div className={css.bannerFrame} data-shown={offline ? '' : undefined}>
      <div className={css.bannerClip}>
        <div role="status" className={css.offline}>
          <InfoOutlined />
          <span className={css.text}>{t.noInternet}</span>
        </div>
      </div>
    </div>
  );
}

function NewUpdateBanner() {
  const t = useL10n(navigationTexts);
  return (
    <div className={css.update}>
      <span className={css.text}>{t.updateAvailable}</span>
      <button type="button" className={`${css.button} ${css.updateButton}`} style={{ background: PalletCss.primaryText }} onClick={() => void applyWaitingUpdate()}>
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
    <div className={css.content}>
      <div className={css.entries}>{children}</div>
      <NoInternetBanner />
      {updateRecommended ? <NewUpdateBanner /> : null}
    </div>
  );

  if (logic.screenSizeRange === ScreenSizeRange.small) {
    const n = bottomNavItemsCount(width, edition.routes.length);
    return (
      <div className={css.frame} data-layout="bottom">
        <SkipLink />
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
    <div className={css.frame} data-layout="side">
      <SkipLink />
      <SideBar edition={edition} open={logic.isSideNavigationBarOpen} onToggle={() => logic.toggleSideNavigationBar()} />
      {content}
    </div>
  );
}

/**
 * Keyed by the state setter, whose identity React keeps for the component's life. Weak keys let an
 * entry go together with its setter once the shell is gone.
 */
const closers = new WeakMap<(open: boolean) => void, () => void>();
/** One stable close function per drawer state setter (the back layer keys on it). */
function closeDrawer(set: (open: boolean) => void): () => void {
  // The first call for a setter stores the closure and later renders get the same one back. An
  // inline arrow would be new each time and make the drawer's effect renew its back layer.
  let c = closers.get(set);
  if (!c) {
    c = () => set(false);
    closers.set(set, c);
  }
  return c;
}
