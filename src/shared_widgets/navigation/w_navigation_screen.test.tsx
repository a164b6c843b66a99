/*
 * Renders the whole app stack in jsdom style and checks the frame's layout, the life of stacked
 * entries and the bars' plain helper functions. The rendering tests first await the shared set-up,
 * because the frame reads the preferences, the window width and the started routes while it draws.
 * They then act on the bars or push routes directly, let the stack settle inside React's act, and
 * read the result from the DOM. Preferences, routes and the first-screen gate are static state
 * shared between tests, so hooks reset routes and gate around them.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { FirstScreen } from '@/services/first_screen';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { useLegacyEntryViewModel, useStackEntry } from '@/services/app_routes/use_stack_entry';
import { Prefs } from '@/storage/prefs';
import { bottomNavItemsCount, NavigationLogic } from './l_navigation';
import { AppStack } from './w_app_stack';
import { AppImages } from '@/constants/app_images';
import { badgeText, editionLogo, navTitle } from './w_navigation_screen';

let history: MemoryHistory;

/**
 * Must finish before render. The expo name picks the edition's routes, and the location decides
 * the starting stack: "/exhibits" puts exhibits above home.
 */
async function setUp(width: number, expoName = 'ORVEL', location = '/'): Promise<void> {
  await Prefs.initialize(new MemoryPreferencesStore());
  await Prefs.firstLaunch.setValue(false);
  await Prefs.appVersion.setValue('Drosdal');
  await Prefs.expoName.setValue(expoName);
  setWidth(width);
  history = new MemoryHistory(location);
  await AppRoutes.start({ history, onScreenChange: () => undefined });
}

/**
 * Setting the property fires no event by itself, so the resize is dispatched by hand. The property
 * stays configurable so that a later call can define it again. Once a tree is mounted, call it
 * inside act, since the new width changes React state.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Lets one timer turn pass, so that work started by a click or an unawaited push gets going, then
 * waits for the stack itself. It needs a started stack, so it belongs after the set-up.
 */
const settle = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await AppRoutes.stack!.settled();
  });
};

const layout = () => document.querySelector('[data-layout]')?.getAttribute('data-layout');
/**
 * Only the side bar carries data-open, so this gives undefined in the bottom layout. The values
 * are the strings "true" and "false", not booleans.
 */
const sideOpen = () => document.querySelector('nav[data-open]')?.getAttribute('data-open');

beforeEach(() => {
  AppRoutes.resetForTests();
  // The frame's mount effect chains a catch onto this call's result, so the replacement has to
  // return a promise.
  vi.spyOn(NavigationLogic, 'safeInitialisePermissionRequests').mockResolvedValue();
});
// Unmounting comes first, so that the tree's effect clean-ups run before the routes they may use
// are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppRoutes.resetForTests();
  FirstScreen.resetForTests();
});

describe('the navigation shell', () => {
  // The widths sit on both sides of each limit: 599 and 600 for the kind of bar, 899 and 900 for a
  // side bar that starts collapsed or open.
  it.each([
    [360, 'bottom'],
    [599, 'bottom'],
    [600, 'side'],
    [899, 'side'],
    [900, 'side'],
    [1280, 'side'],
  ])('at %i px shows the %s bar', async (width, expected) => {
    await setUp(width);
    render(<AppStack elements={{}} />);
    expect(layout()).toBe(expected);
    if (expected === 'side') expect(sideOpen()).toBe(width >= 900 ? 'true' : 'false');
  });

  it('at 360 px the bar holds 2 routes, the switch and "More"; the drawer the rest', async () => {
    await setUp(360);
    render(<AppStack elements={{}} />);
    const bar = screen.getAllByRole('navigation')[0];
    const buttons = within(bar).getAllByRole('button');
    // The switch has empty text because the bottom bar draws its icon alone; its name comes from
    // the aria-label, checked next.
    expect(buttons.map((b) => b.textContent)).toEqual(['', 'Home', 'Exhibits', 'More']);
    expect(within(bar).getByRole('button', { name: 'Back to App selection' })).toBeTruthy();
    await userEvent.click(within(bar).getByRole('button', { name: /More/ }));
    // The drawer is a lazy component with an empty fallback, so it may not be there straight after
    // the click and has to be awaited.
    const drawer = await screen.findByRole('presentation');
    const entries = within(drawer).getAllByRole('button').map((b) => b.textContent);
    // Two routes in the bar and 15 here make 17, matching the helper's row for 360 px further
    // down.
    expect(entries).toHaveLength(15);
    expect(entries[0]).toBe('Products');
    expect(entries.at(-1)).toBe('Settings');
  });

  it('an unknown expo name takes the second edition\'s routes', async () => {
    await setUp(1280, 'Somewhere Else');
    render(<AppStack elements={{}} />);
    // At 1280 px the side bar starts open, so titles are drawn as text. A collapsed bar holds them
    // only in aria-labels, which text queries do not find.
    const side = document.querySelector('nav[data-open]') as HTMLElement;
    expect(within(side).queryByText('Treasure Hunt')).toBeNull();
    expect(within(side).getByText('Plan Your Day')).toBeTruthy();
  });

  it('keeps the user\'s toggle within a range; crossing 900 opens or closes once', async () => {
    await setUp(700);
    render(<AppStack elements={{}} />);
    expect(sideOpen()).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'Open or close the menu' }));
    expect(sideOpen()).toBe('true');
    // 700 to 800 stays below 900, so the opened bar is left alone. Reaching 1000 opens a bar that
    // is already open; after the second toggle 1200 keeps it closed, and 899 closes what is
    // closed.
    act(() => setWidth(800));
    expect(sideOpen()).toBe('true');
    act(() => setWidth(1000));
    expect(sideOpen()).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Open or close the menu' }));
    act(() => setWidth(1200));
    expect(sideOpen()).toBe('false');
    act(() => setWidth(899));
    expect(sideOpen()).toBe('false');
  });

  it('a bar press navigates and marks the selected route', async () => {
    await setUp(1280);
    render(<AppStack elements={{}} />);
    await userEvent.click(screen.getByRole('button', { name: /Events/ }));
    await settle();
    expect(AppRoutes.currentPath).toBe('/events');
    expect(screen.getByRole('button', { name: /Events/ }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('heading', { name: 'Events' })).toBeTruthy();
  });
});

describe('the stack view', () => {
  function Counter() {
    const { entry } = useStackEntry();
    const vm = useLegacyEntryViewModel(() => ({ made: Date.now(), id: entry.id, dispose: vi.fn() }));
    return <p>entry {vm.id}</p>;
  }

  it('keeps lower entries mounted and hidden, with the same view model, and shows them again on pop', async () => {
    await setUp(360, 'ORVEL', '/exhibits');
    render(<AppStack elements={{ rExhibits: Counter }} />);
    // The DOM node itself is kept, so the later identity check fails if the screen was mounted
    // anew, even with equal text.
    const list = screen.getByText(/^entry/);
    const listText = list.textContent;
    act(() => {
      void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: '9' } });
    });
    await settle();
    expect(screen.getByText('exhibitor_id = 9')).toBeTruthy();
    expect(list.isConnected).toBe(true);
    expect(list.closest('[hidden]')).not.toBeNull();
    await act(async () => {
      await AppRoutes.pop();
    });
    expect(screen.getByText(/^entry/)).toBe(list);
    expect(list.textContent).toBe(listText);
  });

  it('makes one view model per entry under StrictMode and disposes it when the entry leaves', async () => {
    await setUp(360, 'ORVEL', '/food');
    const made: Array<{ dispose: () => void }> = [];
    function Food() {
      useLegacyEntryViewModel(() => {
        const vm = { dispose: vi.fn() };
        made.push(vm);
        return vm;
      });
      return <p>food view</p>;
    }
    render(
      <StrictMode>
        <AppStack elements={{ rFoodView: Food }} />
      </StrictMode>,
    );
    act(() => {
      void AppRoutes.rFoodView.push({ pathParameters: { foodID: '1' } });
    });
    await settle();
    // The list grows with each run of the factory, so one element means StrictMode's doubled
    // mounting made no second model.
    expect(made).toHaveLength(1);
    await act(async () => {
      await AppRoutes.pop();
    });
    // Exactly one call also rules out a disposal during StrictMode's trial unmount.
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
  });

  it('at start-up draws the top screen first and the ones beneath once the first screen is drawn; a covered screen stays', async () => {
    await setUp(360, 'ORVEL', '/exhibits');
    let drawFirst = () => undefined as void;
    // The promise runs its executor at once, so drawFirst is already the real resolver here; the
    // test decides when the first screen counts as drawn.
    const firstDrawn = new Promise<void>((r) => (drawFirst = r));
    FirstScreen.waitFor(firstDrawn);
    let shown = false;
    void FirstScreen.shown.then(() => (shown = true));
    const Home = () => <p>home screen</p>;
    render(<AppStack elements={{ rHome: Home, rExhibits: Counter }} />);
    await settle();
    // The deep link's stack is home, then exhibits: only the top is drawn, and it tells so.
    const list = screen.getByText(/^entry/);
    // A missing container would give undefined, so 0 proves that home has its place in the DOM but
    // no content yet.
    expect(document.querySelector('[data-route="rHome"]')?.childElementCount).toBe(0);
    expect(screen.queryByText('home screen')).toBeNull();
    expect(shown).toBe(true);
    // Covered before the first screen is drawn: it keeps its screen (and view model).
    act(() => {
      void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: '9' } });
    });
    await settle();
    expect(list.isConnected).toBe(true);
    expect(screen.queryByText('home screen')).toBeNull();
    await act(async () => {
      drawFirst();
      // Awaiting inside act lets the updates that follow the promise reach the DOM before the
      // check.
      await firstDrawn;
    });
    expect(document.querySelector('[data-route="rHome"]')?.textContent).toBe('home screen');
    await act(async () => {
      await AppRoutes.pop();
    });
    expect(screen.getByText(/^entry/)).toBe(list);
  });

  it('draws full-screen routes as overlays over the hidden shell', async () => {
    await setUp(360);
    render(<AppStack elements={{}} />);
    act(() => {
      void AppRoutes.rVideoFullScreen.push({ pathParameters: { video_id: 'abcdefghijk' }, queryParameters: { seconds_start: '4' } });
    });
    await settle();
    // Role queries skip hidden elements, so null means the bars are out of the accessibility tree,
    // not that they were unmounted.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('video_id = abcdefghijk')).toBeTruthy();
    expect(screen.getByText('seconds_start = 4')).toBeTruthy();
  });
});

describe('bar helpers', () => {
  // The edge rows show the limits: 50 px gives 0 rather than a negative count, and 5000 px gives
  // no more than the 12 routes there are.
  it.each([
    [50, 17, 0],
    [360, 17, 2],
    [599, 17, 4],
    [5000, 12, 12],
  ])('at %i px with %i routes the bottom bar shows %i', (width, routes, n) => {
    expect(bottomNavItemsCount(width, routes)).toBe(n);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The count is shortened by the same rule as a badge, so 100 reads "99+". A route without the
  // nearby badge ignores it.
  it.each([
    [0, 'Nearby'],
    [3, 'Nearby (3)'],
    [100, 'Nearby (99+)'],
  ])('the nearby entry with %i items is titled %s; other routes keep their title', (count, title) => {
    expect(navTitle(AppRoutes.rNearby, count)).toBe(title);
    expect(navTitle(AppRoutes.rNotifications, count)).toBe('Notifications');
  });

  // Null is what the frame passes on when the stored word cannot be read; like an unknown word it
  // falls to the general logo.
  it.each([
    ['Drosdal', AppImages.orvelLogo],
    ['Meridia', AppImages.meridiaLogo],
    ['Vimbo', AppImages.vimboLogo],
    ['Elsewhere', AppImages.ktgLogo],
    [null, AppImages.ktgLogo],
  ])('the edition word %s shows its own side-bar logo', (word, logo) => {
    expect(editionLogo(word)).toBe(logo);
  });
});
