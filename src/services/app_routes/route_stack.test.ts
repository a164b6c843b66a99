/*
 * Checks the route table's matching, building, chain and parameter functions directly, then drives
 * AppRoutes against an in-memory history to see how the stack and the history move together.
 * Navigation tests begin with `startAt`, which seeds the preferences, creates a fresh history and
 * starts the router. A test then navigates, waits for `settled()`, and compares the stack's texts
 * with the history's position. AppRoutes is shared static state, so it is reset around each test,
 * and pushes that should stay open are not awaited, because their promise resolves once the pushed
 * entry leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { URLOpener } from '@/services/url_opener';
import { Prefs } from '@/storage/prefs';
import { captureLog } from '@test/support/log_capture';
import { AppRoutes } from './app_routes';
import { LastNavRouteDetails } from './m_route';
import { MemoryHistory } from './route_history';
import { buildLocation, chainOf, matchLocation, screenParameters } from './route_location';
import { RouteNames } from './route_names';

/**
 * Both are replaced by each `startAt` call, so a test must call it before reading them. `screens`
 * collects the locations handed to `onScreenChange`, oldest first.
 */
let history: MemoryHistory;
let screens: string[];

/**
 * Starts the router at `location` with the given stored state. The preferences are written before
 * `AppRoutes.start`, because the first redirect depends on them: a first launch ends on
 * onboarding, a missing edition on the edition choice.
 */
async function startAt(location: string, prefs: { firstLaunch?: boolean; edition?: string | null } = {}): Promise<void> {
  await Prefs.initialize(new MemoryPreferencesStore());
  await Prefs.firstLaunch.setValue(prefs.firstLaunch ?? false);
  // Null and undefined differ here: null leaves the edition unset, as for a user who has not
  // chosen one, while leaving the option out stores a default so that tests about other things are
  // not redirected.
  if (prefs.edition !== null) await Prefs.appVersion.setValue(prefs.edition ?? 'Drosdal');
  history = new MemoryHistory(location);
  screens = [];
  await AppRoutes.start({ history, onScreenChange: (l) => screens.push(l) });
}

/**
 * The non-null assertion holds only after `AppRoutes.start`; calling this before `startAt` in a
 * test would fail on the missing stack.
 */
const stack = () => AppRoutes.stack!;
const texts = () => stack().texts;
/** The user's back button, and the stack's answer to it. */
async function back(): Promise<void> {
  // Goes through the history rather than through `AppRoutes.pop`, so the stack has to react to a
  // move it did not begin, as with a browser's back button.
  history.back();
  // Yields one timer turn so that work the history step has already queued can run before the
  // stack is asked whether it is settled.
  await new Promise((r) => setTimeout(r, 0));
  await stack().settled();
  // The second wait covers moves that were queued while the first one was pending, such as a
  // correction after a refused back step.
  await stack().settled();
}

// The hooks, layers and stack live on the AppRoutes class, so without a reset before and after,
// one test's exit hook could answer in the next.
beforeEach(() => {
  AppRoutes.resetForTests();
});
afterEach(() => AppRoutes.resetForTests());

describe('route locations', () => {
  // The row ending in a slash relies on path normalisation: "/products/view/42/" becomes
  // "/products/view/42" before matching. Queries are left out of the comparison, so "?id=7" must
  // not show up among the path parameters.
  it.each([
    ['/', 'rHome', {}],
    ['/exhibits/view/12', 'rExhibitView', { exhibitor_id: '12' }],
    ['/exhibits/exhibits_filtering/exhibits_filtered?department_id=3', 'rExhibitsFiltered', {}],
    ['/products/view/42/', 'rProductView', { product_id: '42' }],
    ['/my-contacts/view/true?id=7', 'rContactView', { isLead: 'true' }],
    ['/reset_password', 'rResetPassword', {}],
    ['/video_fullscreen/abcdefghijk?seconds_start=3', 'rVideoFullScreen', { video_id: 'abcdefghijk' }],
  ])('%s is %s', (location, key, params) => {
    const m = matchLocation(location);
    expect(m?.key).toBe(key);
    expect(m?.pathParameters).toEqual(params);
  });

  it('matches nothing for unknown paths', () => {
    expect(matchLocation('/nowhere')).toBeNull();
    // A pattern matches only with an equal number of segments. "/exhibits/view" has two where
    // "/exhibits/view/:exhibitor_id" has three, so a parent path without its parameter is not a
    // match.
    expect(matchLocation('/exhibits/view')).toBeNull();
  });

  it('builds locations and refuses a missing path parameter', () => {
    // Path values are percent-encoded, so a space becomes %20 and a slash inside an id could not
    // add a segment.
    expect(buildLocation(RouteNames.rExhibitView, { exhibitor_id: 'a b' })).toBe('/exhibits/view/a%20b');
    expect(buildLocation(RouteNames.rExhibitView, {})).toBeNull();
    expect(buildLocation(RouteNames.rContactView, { isLead: 'false' }, { id: '5' })).toBe('/my-contacts/view/false?id=5');
  });

  // Parents come from the table's parent keys, not from cutting the path, and home is put below
  // unless the chain already begins with it. Onboarding is full-screen, so it stands alone without
  // home.
  it.each([
    ['/', ['/']],
    ['/events', ['/', '/events']],
    ['/exhibits/exhibits_filtering/exhibits_filtered', ['/', '/exhibits', '/exhibits/exhibits_filtering', '/exhibits/exhibits_filtering/exhibits_filtered']],
    ['/settings/user_account/personal_info', ['/', '/settings', '/settings/user_account', '/settings/user_account/personal_info']],
    ['/onboarding', ['/onboarding']],
  ])('the chain of %s', (location, chain) => {
    expect(chainOf(matchLocation(location)!).map((l) => l.path)).toEqual(chain);
  });

  // "abcdefghij_" has exactly 11 allowed characters and passes. "abcdefghij%3C" decodes to 11
  // characters too, but "<" is outside the set, so the path and query parameters are both emptied.
  // For the tour only `virtual_link` is dropped, when its scheme is not https or its host is not
  // the expo site. The accepted row therefore depends on the host configured in Settings.
  it.each([
    ['/video_fullscreen/abcdefghij_?is_playing=true', { video_id: 'abcdefghij_' }, { is_playing: 'true' }],
    ['/video_fullscreen/short?is_playing=true', {}, {}],
    ['/video_fullscreen/abcdefghij%3C?x=1', {}, {}],
    ['/virtual-tour?virtual_link=' + encodeURIComponent('https://www.orvel.example.com/virtual/x'), {}, { virtual_link: 'https://www.orvel.example.com/virtual/x' }],
    ['/virtual-tour?virtual_link=' + encodeURIComponent('http://www.orvel.example.com/virtual/x'), {}, {}],
    ['/virtual-tour?virtual_link=' + encodeURIComponent('https://evil.example.com/'), {}, {}],
    ['/virtual-tour?virtual_link=javascript%3Aalert(1)', {}, {}],
  ])('what the screen of %s receives', (location, path, query) => {
    expect(screenParameters(matchLocation(location)!)).toEqual({ pathParameters: path, queryParameters: query });
  });
});

describe('the descriptors', () => {
  it('keep the paths and names of the route table', () => {
    expect(AppRoutes.rHome.path).toBe('/');
    expect(AppRoutes.rPlanYourDay.path).toBe('/plan-your-day');
    expect(AppRoutes.rResetPassword.path).toBe('/reset_password');
    expect(AppRoutes.rVideoFullScreen.path).toBe('/video_fullscreen/:video_id');
    const views = [AppRoutes.rExhibitView, AppRoutes.rProductView, AppRoutes.rFoodView];
    // Three sub-routes share the name "view"; the running number in the table keeps them apart as
    // sub0_view, sub5_view and sub6_view. A set of size 3 proves that no two collide.
    expect(new Set(views.map((v) => v.name)).size).toBe(3);
    // Sub-routes expose their path relative to the parent, so "/exhibits" is not part of it,
    // unlike the absolute paths of main and full-screen routes above.
    expect(views.map((v) => v.path)).toEqual(['view/:exhibitor_id', 'view/:product_id', 'view/:foodID']);
  });

  // An unknown or null expo name falls back to the shorter list of 12 rather than to an empty bar.
  // Adding a route to an edition's list means changing its count here.
  it.each([
    ['ORVEL', 17],
    ['ORVEL MERIDIA', 12],
    ['Orvel VIMBO', 12],
    ['Something else', 12],
    [null, 12],
  ])('the bars of %s list %i routes', (expo, n) => {
    expect(AppRoutes.editionRoutes(expo)).toHaveLength(n);
  });
});

describe('the first location and the redirect', () => {
  // Each row gives the requested location, the stored state and the path finally shown. Login and
  // register stay reachable with onboarding or the edition choice outstanding; otherwise the user
  // could not get to them from there. An unmatched path ends at home.
  it.each([
    ['/', { firstLaunch: true, edition: 'Drosdal' }, '/onboarding'],
    ['/exhibits', { firstLaunch: true }, '/onboarding'],
    ['/', { edition: null }, '/app_select'],
    ['/exhibits', { edition: null }, '/app_select'],
    ['/', {}, '/'],
    ['/login', { firstLaunch: true, edition: null }, '/login'],
    ['/register', { edition: null }, '/register'],
    ['/nowhere', {}, '/'],
  ])('%s with %j shows %s', async (location, prefs, shown) => {
    await startAt(location, prefs);
    expect(AppRoutes.currentPath).toBe(shown);
  });

  it('sends a signed-in user from the account routes to settings', async () => {
    await startAt('/');
    const { UserState } = await import('@/storage/user_state');
    // Replaces the `user` getter, so any non-null object counts as signed in. The spy is restored
    // before the register step, which must see a signed-out user to be let through.
    const spy = vi.spyOn(UserState, 'user', 'get').mockReturnValue({} as never);
    await AppRoutes.rLogin.go();
    expect(AppRoutes.currentPath).toBe('/settings');
    spy.mockRestore();
    await AppRoutes.rRegister.go();
    expect(AppRoutes.currentPath).toBe('/register');
  });

  it('logs each resolved location under AppRoutes', async () => {
    // Capturing begins before the start, since the first expected line is written while the router
    // resolves its initial location.
    const lines = captureLog('AppRoutes');
    await startAt('/events');
    // Not awaited on purpose: the promise resolves when the pushed entry leaves, so awaiting it
    // here would hang. `settled()` marks the end of the navigation itself.
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: '4' } });
    await stack().settled();
    expect(lines).toEqual(['info: Redirect > /events', 'info: Redirect > /exhibits/view/4']);
    vi.restoreAllMocks();
  });
});

describe('the stack', () => {
  it('a go builds the chain and never grows the history; back from a main route goes home, then leaves', async () => {
    await startAt('/');
    // Ten bar presses over five routes, each pressed twice. If a go added entries instead of
    // rebuilding the chain, the history would be far longer than the two expected: home and the
    // last route.
    for (const r of [AppRoutes.rExhibits, AppRoutes.rFood, AppRoutes.rEvents, AppRoutes.rMap, AppRoutes.rMedia]) {
      await r.navBarGo();
      await r.navBarGo();
    }
    expect(texts()).toEqual(['/', '/media']);
    expect(history.length).toBe(2);
    await back();
    expect(texts()).toEqual(['/']);
    expect(history.exited).toBe(false);
    // Called directly instead of through `back()`, because this step leaves the app and `exited`
    // is expected to be set at once.
    history.back();
    expect(history.exited).toBe(true);
  });

  it('a push the history refuses is logged once, in the route layer, and settles as no move', async () => {
    await startAt('/exhibits');
    const lines = captureLog('AppRoutes');
    // The spy sits on this history instance, the same object the stack was given, so the next
    // pushes reach the throwing version.
    vi.spyOn(history, 'push').mockImplementation(() => {
      throw new Error('history refused');
    });
    // Awaiting is fine here: a refused push adds no entry, so its promise settles at once with
    // undefined instead of rejecting or waiting for a pop.
    await expect(AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: 'x' } })).resolves.toBeUndefined();
    await expect(AppRoutes.rFoodView.push({ pathParameters: { foodID: '1' } })).resolves.toBeUndefined();
    expect(texts()).toEqual(['/', '/exhibits']);
    // Two refused pushes must give two lines, one each; a second handler logging the same failure
    // would make four. The filter leaves out the info lines for redirects.
    expect(lines.filter((l) => l.startsWith('error:'))).toEqual([
      'error: navigation > ERROR > Error: history refused',
      'error: navigation > ERROR > Error: history refused',
    ]);
    // The stack still moves once the history takes pushes again.
    vi.mocked(history.push).mockRestore();
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: 'y' } });
    await stack().settled();
    expect(texts()).toEqual(['/', '/exhibits', '/exhibits/view/y']);
  });

  it('a deep link or reload on a sub-route steps back through its parents', async () => {
    await startAt('/exhibits/view/x');
    // Starting on a sub-route also lays its parents into the history, which is why the two back
    // steps below have somewhere to go.
    expect(texts()).toEqual(['/', '/exhibits', '/exhibits/view/x']);
    await back();
    expect(AppRoutes.currentPath).toBe('/exhibits');
    await back();
    expect(AppRoutes.currentPath).toBe('/');
  });

  it('push resolves with the popped value; entries that leave otherwise resolve undefined', async () => {
    await startAt('/products');
    // Keeps the promise instead of discarding it, so that the value given to `pop` can be checked
    // after the entry has gone.
    const popped = AppRoutes.rProductView.push({ pathParameters: { product_id: '42' }, extra: 'from list' });
    await stack().settled();
    expect(AppRoutes.currentPath).toBe('/products/view/42');
    expect(AppRoutes.currentBasePath).toBe('/products');
    expect(AppRoutes.rProductsHome.isSelectedNavRoute).toBe(true);
    expect(screens.at(-1)).toBe('/products/view/42');
    expect(stack().extraOf(stack().top!)).toBe('from list');
    await AppRoutes.pop('chosen');
    await expect(popped).resolves.toBe('chosen');

    const second = AppRoutes.rProductView.push({ pathParameters: { product_id: '43' } });
    await stack().settled();
    await back();
    await expect(second).resolves.toBeUndefined();

    const third = AppRoutes.rProductView.push({ pathParameters: { product_id: '44' } });
    await stack().settled();
    // A go to another main route rebuilds the chain and drops the pushed product entry, so whoever
    // awaits that push is released with undefined instead of waiting forever.
    await AppRoutes.rEvents.go();
    await expect(third).resolves.toBeUndefined();
    expect(texts()).toEqual(['/', '/events']);
  });

  it('pushReplacement replaces the top entry in place', async () => {
    await startAt('/products');
    void AppRoutes.rProductView.push({ pathParameters: { product_id: '1' } });
    await stack().settled();
    // Measured after the push has settled; taken earlier, it could miss the product entry, and the
    // comparison after the replacement would be meaningless.
    const depth = history.length;
    void AppRoutes.rProductView.pushReplacement({ product_id: '2' });
    await stack().settled();
    expect(texts()).toEqual(['/', '/products', '/products/view/2']);
    expect(history.length).toBe(depth);
    await back();
    expect(AppRoutes.currentPath).toBe('/products');
  });

  it('a live extra object stays the same object; after a reload it is nothing', async () => {
    await startAt('/my-contacts');
    const contact = { name: 'Ann' };
    void AppRoutes.rAddContact.push({ extra: contact });
    await stack().settled();
    expect(stack().extraOf(stack().top!)).toBe(contact);
    // The object is held in memory and its contents stay out of the history state. That is why it
    // keeps its identity while live and cannot be recovered after a reload.
    expect(JSON.stringify(history.state)).not.toContain('Ann');
    // Reload: a new stack over the same history.
    const old = history;
    // `startAt` would create a new history, so the reload is imitated by hand: the stack is
    // dropped and a new one reads its entries from the old history.
    AppRoutes.resetForTests();
    await AppRoutes.start({ history: old, onScreenChange: () => undefined });
    expect(AppRoutes.currentPath).toBe('/my-contacts/add');
    expect(stack().extraOf(stack().top!)).toBeUndefined();
  });

  it('an exit hook that answers false keeps the entry and the history on back, pop and go', async () => {
    await startAt('/exhibits');
    let allow = false;
    const seen: string[] = [];
    // Records the base path at the moment of asking, which shows when the current path changes
    // relative to the hook, then answers with `allow`, which the test flips later.
    AppRoutes.setExitHook('rExhibitsFiltering', () => {
      seen.push(AppRoutes.currentBasePath);
      return allow;
    });
    void AppRoutes.rExhibitsFiltering.push();
    await stack().settled();
    await back();
    expect(AppRoutes.currentPath).toBe('/exhibits/exhibits_filtering');
    // The history has already moved when the hook refuses a back step, so the address must be
    // brought back to the entry that stays; otherwise address and screen would disagree.
    expect(history.location).toBe('/exhibits/exhibits_filtering');
    await AppRoutes.pop();
    await AppRoutes.rFood.go();
    expect(AppRoutes.currentPath).toBe('/exhibits/exhibits_filtering');
    // During a pop the base path is the leaving route's; during a go, the target's.
    expect(seen).toEqual(['/exhibits', '/exhibits', '/food']);
    allow = true;
    await back();
    expect(AppRoutes.currentPath).toBe('/exhibits');
  });

  it('an exit hook is told why its entry leaves: a back step, a go or a replacement', async () => {
    await startAt('/exhibits');
    const seen: string[] = [];
    // Lets the entry leave only for a go, so the back step, the pop and the replacement are
    // refused in turn and one entry can report all four attempts.
    AppRoutes.setExitHook('rExhibitsFiltering', ({ entry, reason }) => {
      seen.push(`${entry?.path ?? 'none'} ${reason}`);
      return reason === 'go';
    });
    void AppRoutes.rExhibitsFiltering.push();
    await stack().settled();
    await back();
    await AppRoutes.pop();
    void AppRoutes.rProductView.pushReplacement({ product_id: 'P1' });
    await stack().settled();
    expect(AppRoutes.currentPath).toBe('/exhibits/exhibits_filtering');
    await AppRoutes.rFood.go();
    expect(AppRoutes.currentPath).toBe('/food');
    const own = '/exhibits/exhibits_filtering';
    // A pop from code and the user's back button both arrive with the reason "back", so a hook
    // cannot tell them apart by reason.
    expect(seen).toEqual([`${own} back`, `${own} back`, `${own} replace`, `${own} go`]);
  });

  it('the products hook may consume back steps before the route goes home', async () => {
    await startAt('/products');
    // Stands for two inner levels of the products screen. The first two back steps lower it to 0
    // and are refused; the third finds 0 and lets the route go.
    let levels = 2;
    AppRoutes.setExitHook('rProductsHome', () => {
      if (levels === 0) return true;
      levels--;
      return false;
    });
    await back();
    await back();
    expect(AppRoutes.currentPath).toBe('/products');
    await back();
    expect(AppRoutes.currentPath).toBe('/');
  });

  it('after a bar press the leaving route sees the press; a later back step does not', async () => {
    await startAt('/treasure-hunt');
    const seen: boolean[] = [];
    AppRoutes.setExitHook('rTreasureHunt', () => {
      seen.push(LastNavRouteDetails.isNavBarPressRedirect);
      return true;
    });
    // Leaves treasure hunt by a bar press, giving the first `true`. The next press leaves events,
    // which has no hook here, so nothing is recorded until the back step gives `false`.
    await AppRoutes.rEvents.navBarGo();
    await AppRoutes.rTreasureHunt.navBarGo();
    await back();
    expect(seen).toEqual([true, false]);
    expect(AppRoutes.currentPath).toBe('/');
  });

  it('browser back closes the newest back layer first', async () => {
    await startAt('/events');
    const closed: string[] = [];
    const removeA = AppRoutes.addBackLayer(() => closed.push('a'));
    AppRoutes.addBackLayer(() => closed.push('b'));
    await back();
    expect(closed).toEqual(['b']);
    // Removing a layer does not call its close callback, so `closed` stays at "b". The removal
    // also takes back the layer's history entry, leaving one back step to reach home.
    removeA();
    await stack().settled();
    expect(history.location).toBe('/events');
    await back();
    expect(closed).toEqual(['b']);
    expect(AppRoutes.currentPath).toBe('/');
  });

  /** Where the history and the stack stand: the address, the stack, and the history beneath. */
  const where = () => [history.location, texts().join(' '), history.index + 1];

  it.each([
    ['the drawer', 1],
    ['the drawer with a page over it', 2],
  ])('a go from code with %s open closes the layers first; history and stack agree after every back', async (_name, layers) => {
    await startAt('/');
    const closed: number[] = [];
    for (let i = 1; i <= layers; i++) AppRoutes.addBackLayer(() => closed.push(i));
    await AppRoutes.rNotifications.go();
    // Layers close newest first, so a page lying over the drawer goes before the drawer.
    expect(closed).toEqual(layers === 1 ? [1] : [2, 1]);
    // Two entries remain, home and notifications; a layer entry left behind would make it 3 and
    // cost the user an extra back step.
    expect(where()).toEqual(['/notifications', '/ /notifications', 2]);
    await back();
    expect(where()).toEqual(['/', '/', 1]);
    expect(history.exited).toBe(false);
    history.back();
    expect(history.exited).toBe(true);
  });

  it('a dialog awaiting its answer stays over the screen a go shows; back closes it, then pops', async () => {
    await startAt('/');
    const closed: string[] = [];
    AppRoutes.addBackLayer(() => closed.push('drawer'));
    AppRoutes.addBackLayer(() => closed.push('dialog'), { keepOnGo: true });
    await AppRoutes.rNotifications.go();
    expect(closed).toEqual(['drawer']);
    // The third entry belongs to the dialog, which `keepOnGo` carries over to the new screen. The
    // drawer's entry is gone, and the next back step uses up the dialog's.
    expect(where()).toEqual(['/notifications', '/ /notifications', 3]);
    await back();
    expect(closed).toEqual(['drawer', 'dialog']);
    expect(where()).toEqual(['/notifications', '/ /notifications', 2]);
    await back();
    expect(where()).toEqual(['/', '/', 1]);
  });

  it('a go to where the stack already is still closes the open layer and its history entry', async () => {
    await startAt('/events');
    const closed: string[] = [];
    AppRoutes.addBackLayer(() => closed.push('drawer'));
    // The target equals the current stack, so a shortcut that skips the whole navigation would
    // leave the drawer open and its entry in the history.
    await AppRoutes.rEvents.go();
    expect(closed).toEqual(['drawer']);
    expect(where()).toEqual(['/events', '/ /events', 2]);
    await back();
    expect(where()).toEqual(['/', '/', 1]);
  });

  it('a layer removed and added again at once (a StrictMode mount) leaves no stale history entry', async () => {
    await startAt('/events');
    const closed: string[] = [];
    const first = AppRoutes.addBackLayer(() => closed.push('first'));
    first();
    const second = AppRoutes.addBackLayer(() => closed.push('second'));
    await stack().settled();
    // Home, events and a single layer entry make 3, although two layers were added; the removed
    // one must not leave an entry of its own.
    expect(history.index + 1).toBe(3);
    // Closed by itself (its own button), then the user steps back once: the route pops.
    second();
    await stack().settled();
    // Removing the layer steps the history back, and that step may finish after the stack has
    // settled, so one more timer turn is given before comparing.
    await new Promise((r) => setTimeout(r, 0));
    expect(where()).toEqual(['/events', '/ /events', 2]);
    await back();
    expect(where()).toEqual(['/', '/', 1]);
    expect(closed).toEqual([]);

    // The same mount pattern, then back while it is open: the layer closes, nothing else.
    const third = AppRoutes.addBackLayer(() => closed.push('third'));
    third();
    AppRoutes.addBackLayer(() => closed.push('fourth'));
    await stack().settled();
    await back();
    expect(closed).toEqual(['fourth']);
    expect(where()).toEqual(['/', '/', 1]);
  });

  it('popOrGoHome pops when it can, else goes home; canPop follows the stack', async () => {
    await startAt('/onboarding', { firstLaunch: true });
    expect(AppRoutes.canPop()).toBe(false);
    // Cleared before going home, since a go to "/" during a first launch would be redirected to
    // onboarding again.
    await Prefs.firstLaunch.setValue(false);
    await AppRoutes.popOrGoHome();
    expect(texts()).toEqual(['/']);
    void AppRoutes.rSettings.push();
    await stack().settled();
    expect(AppRoutes.canPop()).toBe(true);
  });

  it('tickets opens the ticket page and does not navigate or record a press', async () => {
    const launcher = new MemoryUrlLauncher();
    // Set before the press so that the ticket page goes to the in-memory launcher instead of a
    // real browser.
    URLOpener.platform = launcher;
    await startAt('/events');
    await AppRoutes.rTickets.navBarGo();
    await new Promise((r) => setTimeout(r, 0));
    expect(texts()).toEqual(['/', '/events']);
    expect(AppRoutes.currentPath).toBe('/events');
    // Searches the launcher's whole serialised state, so the check does not depend on which field
    // records the address.
    expect(JSON.stringify(launcher)).toContain('/site/tickets/');
    await AppRoutes.rEvents.go();
    expect(LastNavRouteDetails.isNavBarPressRedirect).toBe(false);
  });

  it('the old channel still reaches the stack once it runs', async () => {
    await startAt('/');
    AppRoutes.go('/notifications');
    await stack().settled();
    expect(texts()).toEqual(['/', '/notifications']);
    expect(AppRoutes.pendingNavigation).toBeNull();
  });

  it('view models of an entry are made once and disposed when it leaves', async () => {
    await startAt('/food');
    void AppRoutes.rFoodView.push({ pathParameters: { foodID: '3' } });
    await stack().settled();
    const dispose = vi.fn();
    // Kept in a variable because `top` changes once the entry is popped. Both `viewModel` calls
    // use the key "a", so the second returns the first one's object without calling the factory
    // again.
    const entry = stack().top!;
    const made = vi.fn(() => ({ dispose }));
    expect(entry.viewModel('a', made)).toBe(entry.viewModel('a', made));
    expect(made).toHaveBeenCalledTimes(1);
    await AppRoutes.pop();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
