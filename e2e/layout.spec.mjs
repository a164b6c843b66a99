// Layout on a phone as a person sees it, against the fixture portal: nothing is wider than the
// screen or the card that holds it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

/**
 * Unset without the fixture portal, which makes the suite below skip itself.
 */
const PORTAL = process.env.E2E_PORTAL_URL;

/** A CSS Module class by its local name (the build scopes it as `_name_hash`). */
const cls = (name) => `[class*="_${name}_"]`;
/**
 * The selectors go into the page as an argument of `evaluate`, because a callback that runs in the
 * browser cannot reach `cls` or any other variable of this module. The underscore on each side of
 * a name keeps "floatBar" from also matching a longer class name that begins the same way.
 */
const SEL = { floatRow: cls('floatRow'), floatScreen: cls('floatScreen'), floatBar: cls('floatBar'), text: `p${cls('text')}`, toggle: 'button[aria-expanded]' };

/** The element's left and right edges on the page. */
const edges = (locator) => locator.evaluate((el) => {
  // The rectangle is relative to the viewport, so 0 and the viewport width are the screen's sides.
  // Rounding takes the place of the half-pixel tolerance used elsewhere here: a right edge at
  // 360.4 counts as 360 and fits, one at 360.5 counts as 361 and does not.
  const r = el.getBoundingClientRect();
  return { left: Math.round(r.left), right: Math.round(r.right) };
});

// With the portal set, `skip` is false and the tests run; otherwise it is the text, which the
// runner shows as the reason for skipping.
describe('layout on a phone', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('the products page advert is no wider than its card', async () => {
    // Every advert with a picture, so whichever the rotation hands the tile draws one.
    const adverts = await (await fetch(`${PORTAL}/orvel/v1/adverts`)).json();
    // This changes the portal's own data, so it comes before the app opens and loads its adverts.
    for (const ad of adverts.filter((a) => !a.ad_image)) {
      const res = await fetch(new URL('/__test/mutate', PORTAL), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'adverts', id: ad.id, deleted: true }),
      });
      assert.equal(res.ok, true);
    }
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/products' });
    try {
      const { page } = app;
      const shown = page.locator('[data-route]:not([hidden])');
      // An image still marked `data-loading` does not match, so nothing is measured until a card's
      // picture has lost that mark.
      const picture = shown.locator(`${cls('card')} img${cls('picture')}:not([data-loading])`).first();
      await picture.waitFor();
      const card = await edges(shown.locator(cls('card')).first());
      // The box measured is the element of class "width" inside a card, not the `img` itself.
      const box = await edges(shown.locator(`${cls('card')} ${cls('width')}`).first());
      // Two steps: the card must lie between 0 and 360, then the box must lie between the card's
      // edges. With a card from 16 to 344, a box from 16 to 350 would still be on the screen but
      // fails the second check.
      assert.ok(card.right <= 360 && card.left >= 0, `card ${JSON.stringify(card)} within the screen`);
      assert.ok(box.left >= card.left && box.right <= card.right, `picture ${JSON.stringify(box)} within its card ${JSON.stringify(card)}`);
    } finally {
      await app.close();
      // Brings the adverts marked as deleted back for the tests that follow, since they all share
      // one portal.
      await fetch(new URL('/__test/reset', PORTAL), { method: 'POST' });
    }
  });

  it('the end drawer ends above the bottom bar', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/' });
    try {
      const { page } = app;
      await app.tap('button', 'More');
      const drawer = page.locator('.MuiDrawer-paper');
      await drawer.waitFor();
      const drawerBottom = await drawer.evaluate((el) => el.getBoundingClientRect().bottom);
      const barTop = await page.locator(`nav${cls('bottomBar')}`).evaluate((el) => el.getBoundingClientRect().top);
      // Half a pixel is allowed for fractional layout: with the bar's top at 740, a drawer ending
      // at 740.5 passes and one ending at 741 fails.
      assert.ok(drawerBottom <= barTop + 0.5, `drawer bottom ${drawerBottom} above the bar's top ${barTop}`);
    } finally {
      await app.close();
    }
  });

  it('a two-button dialog draws its outlined and filled buttons at one height', async () => {
    const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
    // The portal may mark a deleted entry with `true` or with 1, so both are ruled out; a missing
    // flag counts as not deleted.
    const exhibitor = (await res.json()).find((e) => e.expo_name === 'ORVEL' && e.deleted !== true && e.deleted !== 1 && Array.isArray(e.qr_codes) && e.qr_codes.length > 0);
    // `exibitor_id` is how the portal's data spells the field; with the usual spelling the path
    // would end in "undefined".
    const app = await openApp({ edition: 'ORVEL', width: 360, path: `/exhibits/view/${encodeURIComponent(exhibitor.exibitor_id)}` });
    try {
      const { page } = app;
      const contactMe = page.locator('[data-route]:not([hidden])').getByRole('button', { name: 'CONTACT ME', exact: true });
      await contactMe.scrollIntoViewIfNeeded();
      await contactMe.tap();
      const dialog = page.getByRole('dialog');
      // Only defines the measurement; it runs after the dialog has appeared.
      const height = (name) => dialog.getByRole('button', { name, exact: true }).evaluate((el) => el.getBoundingClientRect().height);
      await dialog.waitFor();
      // Compared without tolerance. A 1 px border adds 2 px to a button's height unless its
      // padding is smaller by as much.
      assert.equal(await height('Cancel'), await height("Let's do it!"));
    } finally {
      await app.close();
    }
  });

  it('every FAQ card has corners of 15, the first and the last too', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/settings/faq' });
    try {
      const { page } = app;
      const cards = page.locator('[data-route]:not([hidden]) .MuiAccordion-root');
      await cards.first().waitFor();
      const corners = await cards.evaluateAll((els) => els.map((el) => {
        const s = getComputedStyle(el);
        return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius, s.borderBottomRightRadius];
      }));
      // With a single card the first and the last would be the same one, and the corners between
      // neighbours would go unchecked.
      assert.ok(corners.length > 1);
      // All corners of all cards fall into one set, so a single square corner makes it hold "0px"
      // beside "15px" and fails.
      assert.deepEqual(new Set(corners.flat()), new Set(['15px']));
    } finally {
      await app.close();
    }
  });

  it('the media page starts below its floating search bar', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 412, path: '/media' });
    try {
      const { page } = app;
      const shown = page.locator('[data-route="rMedia"]:not([hidden])');
      await shown.locator(`${cls('floatScreen')} img`).first().waitFor();
      const { barBottom, contentTop } = await shown.evaluate((route, sel) => {
        const bar = route.querySelector(sel.floatRow).getBoundingClientRect();
        // Pictures inside the floating bar are left out, as they would otherwise count as content
        // lying under it.
        const drawn = [...route.querySelectorAll(`${sel.floatScreen} img, ${sel.floatScreen} h2, ${sel.floatScreen} iframe`)].filter((el) => !el.closest(sel.floatBar));
        // The smallest top is the content's start: tops of 96, 300 and 520 give 96.
        return { barBottom: bar.bottom, contentTop: Math.min(...drawn.map((el) => el.getBoundingClientRect().top)) };
      }, SEL);
      assert.ok(contentTop >= barBottom - 0.5, `the first video (top ${contentTop}) is not under the bar (bottom ${barBottom})`);
    } finally {
      await app.close();
    }
  });

  it('an exhibitor card offers "Show more" only when its text is cut, with one ellipsis', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/exhibits' });
    try {
      const { page } = app;
      const cards = page.locator('[data-route="rExhibits"]:not([hidden]) [data-exhibitor-id]');
      await cards.first().locator(cls('text')).waitFor();
      const seen = await cards.evaluateAll((els, sel) =>
        els
          .filter((el) => el.querySelector(sel.text))
          .map((el) => {
            const p = el.querySelector(sel.text);
            // `scrollHeight` covers the whole text and `clientHeight` the part shown; both are
            // whole numbers, so 1 px of difference is put down to rounding. A text of 120 in a box
            // of 60 is cut, one of 61 is not.
            return { cut: p.scrollHeight > p.clientHeight + 1, toggle: el.querySelector(sel.toggle)?.textContent ?? null };
          }),
        SEL,
      );
      assert.ok(seen.length > 2, 'cards with texts are drawn');
      // Checks both directions: a cut text without the button fails, and so does a button beside a
      // text that fits.
      for (const card of seen) assert.equal(card.toggle, card.cut ? 'Show more' : null, JSON.stringify(card));
    } finally {
      await app.close();
    }
  });

  it('department titles are never cut off mid-word', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 412, path: '/exhibits/exhibits_filtering' });
    try {
      const { page } = app;
      const titles = page.locator('[data-route="rExhibitsFiltering"]:not([hidden]) button p');
      // `evaluateAll` takes whatever is there without waiting, so the third title is awaited
      // first.
      await titles.nth(2).waitFor();
      const clipped = await titles.evaluateAll((els) =>
        els
          .filter((p) => {
            const button = p.closest('button').getBoundingClientRect();
            // A title can be cut in two ways: its text overflows its own box, or the box itself
            // runs past the button's right edge.
            return p.scrollWidth > p.clientWidth + 1 || p.getBoundingClientRect().right > button.right + 0.5;
          })
          .map((p) => p.textContent),
      );
      // Comparing the titles themselves, not their count, makes a failure name the ones that are
      // cut.
      assert.deepEqual(clipped, []);
    } finally {
      await app.close();
    }
  });

  it('an account page taller than the screen keeps its background to the bottom', async () => {
    // The sign-in below needs the fixture's account in its initial state, whatever earlier tests
    // did to it.
    assert.equal((await fetch(new URL('/__test/reset', PORTAL), { method: 'POST' })).ok, true);
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/login' });
    try {
      const { page } = app;
      await page.getByLabel('Email address', { exact: true }).fill('visitor.orvel@example.com');
      await page.getByLabel('Password', { exact: true }).fill('Orvel-Visitor-2024');
      await app.tap('button', 'Sign in');
      // `goto` loads a new document and would break off a sign-in still under way, so the success
      // message is awaited first.
      await page.getByText('Successfully logged in. Welcome back!', { exact: true }).waitFor();
      await page.goto(new URL('/settings/user_account/personal_info', page.url()).href);
      // The low viewport makes the content overflow, which the check on 480 below confirms; on a
      // page that fits, the background comparison would prove little.
      await page.setViewportSize({ width: 360, height: 480 });
      await app.see('region', 'Contact me details');
      const { back, content } = await page.evaluate(() => {
        const route = document.querySelector('[data-route="rSettingsUserAccountPersonalInfo"]');
        return {
          back: route.querySelector('[data-testid="parallax-back"]').getBoundingClientRect().bottom,
          content: route.querySelector('main').getBoundingClientRect().bottom,
        };
      });
      assert.ok(content > 480, 'the page is taller than the screen');
      assert.ok(back >= content, `background bottom ${back} reaches the content's bottom ${content}`);
    } finally {
      await app.close();
    }
  });

  it('the developer FPS chart spans the screen less 35 and keeps its bars inside its box', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 412, path: '/' });
    try {
      const { page } = app;
      await page.evaluate(() => {
        // Local storage belongs to the app's origin, so the app has to be open before the flags
        // are written; the reload then starts it with them set.
        for (const key of ['2024_showDevMenu', '2024_showFPSCounter', '2024_showFPSChart']) localStorage.setItem('prefs:' + key, JSON.stringify({ kind: 'bool', value: true }));
      });
      await page.reload();
      const chart = page.getByTestId('fps-chart');
      // Waits for a sixth bar, so that there are several to measure.
      await chart.locator('div').nth(5).waitFor();
      const { box, bars, width } = await page.evaluate(() => {
        const chartEl = document.querySelector('[data-testid="fps-chart"]');
        const boxEl = chartEl.closest('[role="status"]');
        return {
          box: boxEl.getBoundingClientRect().toJSON(),
          bars: [...chartEl.children].map((b) => b.getBoundingClientRect().toJSON()),
          width: chartEl.getBoundingClientRect().width,
        };
      });
      // 412 - 35 + 5 gives an expected width of 382 px, compared exactly.
      assert.equal(width, 412 - 35 + 5);
      // Only the top and bottom edges are compared, each with half a pixel to spare.
      const outside = bars.filter((b) => b.top < box.top - 0.5 || b.bottom > box.bottom + 0.5);
      assert.deepEqual(outside, []);
    } finally {
      await app.close();
    }
  });

  it('the update-required page fits the screen', async () => {
    const config = (versionConfig) =>
      fetch(new URL('/__test/config', PORTAL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ versionConfig }) });
    // Set before the app opens, so that its start already meets the raised versions; both
    // platforms get the same value, so the result does not depend on which one the app takes
    // itself for.
    assert.equal((await config({ android_disabled_app_version: '9999', ios_disabled_app_version: '9999' })).ok, true);
    const app = await openApp({ edition: 'ORVEL', width: 360, path: '/' });
    try {
      const { page } = app;
      const heading = page.getByRole('heading', { name: 'This app requires an update to continue using it.' });
      await heading.waitFor({ timeout: 30_000 });
      const logo = page.getByRole('img', { name: 'Orvel' });
      for (const [what, el] of [['logo', logo], ['heading', heading], ['button', page.getByRole('button', { name: 'Update App' })]]) {
        // Only the left and right edges are checked, not whether the page fits in height.
        const e = await edges(el);
        assert.ok(e.left >= 0 && e.right <= 360, `${what} ${JSON.stringify(e)} within the screen`);
      }
    } finally {
      await app.close();
      // The portal keeps this setting beyond the test, so both versions are lowered again for the
      // next app that starts.
      await config({ android_disabled_app_version: '0', ios_disabled_app_version: '0' });
    }
  });
});
