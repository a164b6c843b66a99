// The frame as a person meets it on a phone or a tablet: the guards of the first start, the
// stack behind deep links and reloads, the bars at each width, back as on a phone, the drawer as
// a back layer, and a stored language after a reload. Runs against the built app and the
// fixture portal (E2E_PORTAL=1).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './browser.mjs';
import { testPagesUrl } from './serve.mjs';
import { openApp } from './support/app_page.mjs';

const TOP = '[data-route]:not([hidden])';
const shownRoute = (page) => page.locator(TOP).first().getAttribute('data-route');
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the stack shows `routeKey` on top. */
async function waitForRoute(page, routeKey) {
  await page.locator(`[data-route="${routeKey}"]:not([hidden])`).waitFor();
}

/** The browser's back; resolves once the stack shows `routeKey` on top. */
async function backTo(app, routeKey) {
  await app.back();
  await waitForRoute(app.page, routeKey);
}

/** The layout the shell chose ("bottom" or "side") and whether the side bar is open. */
async function layoutOf(page) {
  return page.evaluate(() => ({
    layout: document.querySelector('[data-layout]')?.getAttribute('data-layout') ?? null,
    open: document.querySelector('nav[data-open]')?.getAttribute('data-open') ?? null,
  }));
}

/**
 * Resizes the viewport, lets the page handle the resize (its resize steps run before the next
 * frame's callbacks), then waits until the side bar's flag reads `open`. Without the frames a
 * flag that already reads `open` passes before the app has seen the new width, and the next
 * resize could then be taken for a different crossing.
 */
async function resizeTo(page, width, open) {
  await page.setViewportSize({ width, height: 800 });
  await page.waitForFunction((w) => window.innerWidth === w, width);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.locator(`nav[data-open="${open}"]`).waitFor();
}

async function withApp(options, fn) {
  const app = await openApp(options);
  try {
    await fn(app);
  } finally {
    await app.close();
  }
}

describe('start-up and reloads', () => {
  it('a reload at /exhibits during the walk-through stays on the walk-through', async () => {
    await withApp({ path: '/exhibits' }, async ({ page }) => {
      assert.equal(await shownRoute(page), 'rOnboarding');
      await page.goto(new URL('/exhibits', page.url()).href);
      await waitForRoute(page, 'rOnboarding');
      assert.equal(pathOf(page), '/onboarding');
    });
  });

  it('a reload on an exhibitor page keeps its parents below it: back shows the list, then home', async () => {
    await withApp({ edition: 'ORVEL', path: '/exhibits/view/x' }, async (app) => {
      await app.page.reload();
      await waitForRoute(app.page, 'rExhibitView');
      assert.equal(pathOf(app.page), '/exhibits/view/x');
      // An id no exhibitor has: the page says so rather than failing.
      await app.page.locator('[data-route="rExhibitView"]:not([hidden])').getByText('Exhibitor not found').first().waitFor();
      await backTo(app, 'rExhibits');
      assert.equal(pathOf(app.page), '/exhibits');
      await backTo(app, 'rHome');
      assert.equal(pathOf(app.page), '/');
    });
  });
});

describe('the bars at each width', () => {
  const cases = [
    { width: 360, layout: 'bottom', open: null },
    { width: 599, layout: 'bottom', open: null },
    { width: 600, layout: 'side', open: 'false' },
    { width: 899, layout: 'side', open: 'false' },
    { width: 900, layout: 'side', open: 'true' },
    { width: 1280, layout: 'side', open: 'true' },
  ];
  for (const c of cases) {
    it(`${c.width} px: ${c.layout} bar${c.open ? (c.open === 'true' ? ', side bar open' : ', side bar collapsed') : ''}`, async () => {
      await withApp({ edition: 'ORVEL', width: c.width }, async ({ page }) => {
        assert.deepEqual(await layoutOf(page), { layout: c.layout, open: c.open });
        // Every route entry keeps a 48 px touch target and stays inside the viewport.
        const boxes = await page.locator('nav button').evaluateAll((els) =>
          els.filter((e) => e.getClientRects().length > 0).map((e) => e.getBoundingClientRect().toJSON()),
        );
        assert.ok(boxes.length > 0);
        for (const b of boxes) {
          assert.ok(b.height >= 48, `a bar button is ${b.height} px high`);
          assert.ok(b.right <= c.width + 0.5, `a bar button ends at ${b.right} px`);
        }
      });
    });
  }

  it('360 px: two routes, the edition switch and "More"; the drawer lists the rest', async () => {
    await withApp({ edition: 'ORVEL', width: 360 }, async (app) => {
      const bar = app.page.locator('[data-layout="bottom"] > nav');
      const names = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));
      assert.deepEqual(names, ['Back to App selection', 'Home', 'Exhibits', 'More']);
      await app.tap('button', 'More');
      const drawer = app.page.locator('.MuiDrawer-paper');
      await drawer.getByRole('button', { name: 'Products', exact: true }).waitFor();
      const entries = await drawer.getByRole('button').allTextContents();
      assert.equal(entries.length, 15);
      assert.equal(entries[0], 'Products');
      assert.equal(entries.at(-1), 'Settings');
    });
  });

  it('the side bar keeps the user\'s toggle within a range and follows a crossing of 900 once', async () => {
    await withApp({ edition: 'ORVEL', width: 600 }, async (app) => {
      const { page } = app;
      const toggle = page.getByRole('button', { name: 'Open or close the menu', exact: true });
      await toggle.click();
      await page.locator('nav[data-open="true"]').waitFor();
      // Open, the side bar shows the edition's logo and the titles.
      await page.locator('nav[data-open="true"] img').waitFor();
      await page.getByRole('button', { name: 'Plan Your Day', exact: true }).waitFor();
      await resizeTo(page, 750, 'true');
      await resizeTo(page, 1280, 'true');
      await toggle.click();
      await page.locator('nav[data-open="false"]').waitFor();
      await resizeTo(page, 1000, 'false');
      await resizeTo(page, 899, 'false');
      await resizeTo(page, 900, 'true');
    });
  });
});

describe('back as on a phone', () => {
  it('back from a main route goes home, and back on home leaves the app', async () => {
    await withApp({ edition: 'ORVEL' }, async (app) => {
      await app.tap('button', 'Exhibits');
      await waitForRoute(app.page, 'rExhibits');
      await backTo(app, 'rHome');
      assert.equal(pathOf(app.page), '/');
    });
  });

  it('ten bar presses, then back: home, then out of the app; the history does not grow', async () => {
    await withApp({ edition: 'ORVEL' }, async (app) => {
      const { page } = app;
      const before = await page.evaluate(() => history.length);
      const presses = [['Exhibits', 'rExhibits'], ['Products', 'rProductsHome'], ['Home', 'rHome']];
      for (let i = 0; i < 10; i++) {
        const [name, key] = presses[i % presses.length];
        await app.tap('button', name);
        await waitForRoute(page, key);
      }
      assert.equal(await shownRoute(page), 'rExhibits');
      // Home sits below any main route: one entry more than the start at most.
      assert.ok((await page.evaluate(() => history.length)) <= before + 1);
      await backTo(app, 'rHome');
      await page.goBack();
      await page.waitForURL((url) => url.protocol === 'about:');
    });
  });

  it('back closes the open drawer first and stays on the route', async () => {
    await withApp({ edition: 'ORVEL', width: 360 }, async (app) => {
      const { page } = app;
      await app.tap('button', 'Exhibits');
      await waitForRoute(page, 'rExhibits');
      await app.tap('button', 'More');
      const drawer = page.locator('.MuiDrawer-paper');
      await drawer.waitFor();
      await app.back();
      await drawer.waitFor({ state: 'detached' });
      assert.equal(await shownRoute(page), 'rExhibits');
      assert.equal(pathOf(page), '/exhibits');
      await backTo(app, 'rHome');
    });
  });
});

describe('language', () => {
  it('a stored Afrikaans choice shows the bars in Afrikaans after a reload, on the same route', async () => {
    await withApp({ edition: 'ORVEL', width: 1280, path: '/events' }, async (app) => {
      const { page } = app;
      await page.getByRole('button', { name: 'Events', exact: true }).waitFor();
      await page.evaluate(() => localStorage.setItem('prefs:2024_locale', JSON.stringify({ kind: 'string', value: 'af' })));
      await page.reload();
      await waitForRoute(page, 'rEvents');
      assert.equal(pathOf(page), '/events');
      await page.getByRole('button', { name: 'Terug na App-keuse', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Kos', exact: true }).waitFor();
    });
  });
});

describe('a pushed page over a long list (stack test page)', () => {
  /** The test page: AppRoutes over the browser's history with a 300-row list at /exhibits. */
  async function openStackPage() {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(`${testPagesUrl()}/e2e/pages/frame.html`);
    await page.getByRole('heading', { name: 'List', exact: true }).waitFor();
    return { browser, page };
  }
  const listLayer = (page) => page.locator('[data-route="rExhibits"]');
  const scrollTopOf = (page) => listLayer(page).evaluate((e) => e.scrollTop);

  it('returns to the list still scrolled, and push resolves with the popped value', async () => {
    const { browser, page } = await openStackPage();
    try {
      await page.getByRole('button', { name: 'Row 200', exact: true }).scrollIntoViewIfNeeded();
      const scrolled = await scrollTopOf(page);
      assert.ok(scrolled > 1000, `scrolled to ${scrolled}`);
      await page.getByRole('button', { name: 'Row 200', exact: true }).click();
      await page.getByRole('heading', { name: 'Item 200', exact: true }).waitFor();
      assert.equal(pathOf(page), '/exhibits/view/200');
      await page.getByRole('button', { name: 'Choose', exact: true }).click();
      await page.locator('[data-route="rExhibits"]:not([hidden])').waitFor();
      await page.waitForFunction(() => window.frame.result !== 'pending');
      assert.equal(await page.evaluate(() => window.frame.result), 'chosen 200');
      assert.equal(await scrollTopOf(page), scrolled);
      assert.equal(pathOf(page), '/exhibits');

      // Browser back resolves the push with nothing; the list is still where it was.
      await page.getByRole('button', { name: 'Row 201', exact: true }).click();
      await page.getByRole('heading', { name: 'Item 201', exact: true }).waitFor();
      await page.goBack();
      await page.locator('[data-route="rExhibits"]:not([hidden])').waitFor();
      await page.waitForFunction(() => window.frame.result !== 'pending');
      assert.equal(await page.evaluate(() => window.frame.result), 'nothing');
      assert.equal(await scrollTopOf(page), scrolled);
    } finally {
      await browser.close();
    }
  });

  it('an exit hook that refuses holds the page on browser back, with its address restored', async () => {
    const { browser, page } = await openStackPage();
    try {
      await page.getByRole('button', { name: 'Row 3', exact: true }).click();
      await page.getByRole('heading', { name: 'Item 3', exact: true }).waitFor();
      await page.evaluate(() => (window.frame.veto = true));
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/exhibits/view/3');
      assert.equal(await shownRoute(page), 'rExhibitView');
      assert.equal(await page.evaluate(() => window.frame.result), 'pending');
      await page.evaluate(() => (window.frame.veto = false));
      await page.goBack();
      await page.locator('[data-route="rExhibits"]:not([hidden])').waitFor();
      assert.equal(pathOf(page), '/exhibits');
    } finally {
      await browser.close();
    }
  });
});
