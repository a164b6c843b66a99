// Accessibility in a real Chromium against the fixture portal: axe finds nothing serious or
// critical on any route of the route table (both languages, phone and tablet width), nor with the
// drawer, a dialog, the food filter or a filled search open; and the keyboard alone reaches the
// search first, opens an exhibitor with its heading focused, closes a dialog back onto its opener
// and works the drawer, every focused control showing a mark that stands out from its background.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';
import { axeFindings, routeTable, samplePath } from './support/axe.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;

const top = (page) => page.locator('[data-route]:not([hidden])').first();

/** Opens the app with `options`, hands its page to `use`, and closes it however `use` ends. */
async function withApp(options, use) {
  const app = await openApp(options);
  try {
    await use(app.page);
  } finally {
    await app.close();
  }
}

/**
 * Opens every route of the route table in one app opened with `options`, collects what
 * `faults(page, route)` finds on each (as "route: fault" lines), and fails on any.
 */
async function everyRoute(options, faults) {
  const routes = await routeTable();
  const found = [];
  await withApp(options, async (page) => {
    for (const route of routes) {
      await show(page, samplePath(route));
      for (const f of await faults(page, route)) found.push(`${route.key}: ${f}`);
    }
  });
  assert.deepEqual(found, []);
}

/** Opens `path` as a fresh load and waits until its screen is shown and its lists have settled. */
async function show(page, path) {
  await page.goto(new URL(path, page.url()).href);
  await top(page).waitFor();
  await settle(page);
}

/**
 * Waits (without failing) until the shown screen has no spinner left and its fades and
 * transitions have ended, so its content is checked in the colours it rests in.
 */
async function settle(page) {
  await page
    .waitForFunction(() => !document.querySelector('[data-route]:not([hidden]) [role="progressbar"]'), null, { timeout: 4000 })
    .catch(() => undefined);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

const LOCALES = [
  { locale: null, lang: 'en', more: 'More', filter: 'Filter', menu: 'Open or close the menu' },
  { locale: 'af', lang: 'af', more: 'More', filter: 'Filter', menu: 'Maak die kieslys oop of toe' },
];
const WIDTHS = [412, 1280];

describe('axe finds nothing serious or critical', { skip: !PORTAL && 'needs E2E_PORTAL=1', concurrency: 4 }, () => {
  for (const l of LOCALES) {
    for (const width of WIDTHS) {
      it(`every route, ${l.lang}, ${width} px wide`, async () => {
        await everyRoute({ edition: 'ORVEL', locale: l.locale, width }, async (page, route) => {
          assert.equal(await page.evaluate(() => document.documentElement.lang), l.lang, `<html lang> on ${route.key}`);
          return axeFindings(page);
        });
      });

      it(`the drawer or side bar, the food filter, a dialog and a filled search, ${l.lang}, ${width} px wide`, async () => {
        await withApp({ edition: 'ORVEL', locale: l.locale, width }, async (page) => {
          const found = [];
          const check = async (what) => {
            await settle(page);
            for (const f of await axeFindings(page)) found.push(`${what}: ${f}`);
          };
          // A filled search on home, its results drawn.
          await show(page, '/');
          await top(page).getByRole('searchbox').first().fill('silo');
          await top(page).getByRole('article').first().waitFor({ timeout: 3000 }).catch(() => undefined);
          await check('home search');
          // The drawer on a phone ("More"); the open side bar on a tablet.
          if (width < 600) {
            await page.getByRole('button', { name: l.more, exact: true }).click();
            await page.getByRole('dialog').waitFor();
            await check('drawer');
            await page.keyboard.press('Escape');
            await page.getByRole('dialog').waitFor({ state: 'detached' });
          } else {
            const toggle = page.getByRole('button', { name: l.menu, exact: true });
            if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
            await page.locator('nav[data-open="true"]').waitFor();
            await check('side bar');
          }
          // The food filter.
          await show(page, '/food');
          await top(page).getByRole('button', { name: l.filter, exact: true }).click();
          await page.getByRole('dialog').waitFor();
          await check('food filter');
          await page.keyboard.press('Escape');
          // A dialog from the dialog host: the developer code prompt of "App Info".
          await show(page, '/settings/app_info');
          // Five taps in one go (a busy machine could space real ones past the tap window).
          await page.getByTestId('version-number').evaluate((tile) => {
            const { x, y, width, height } = tile.getBoundingClientRect();
            for (let i = 0; i < 5; i++) tile.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x + width / 2, clientY: y + height / 2 }));
          });
          await page.getByRole('dialog').waitFor();
          await check('dialog');
          assert.deepEqual(found, []);
        });
      });
    }
  }

  // The gold edition draws its main colour as text and fills on many screens: one language and
  // one width keep the run short.
  it('every route of the ORVEL MERIDIA edition, en, 412 px wide', async () => {
    await everyRoute({ edition: 'ORVEL MERIDIA', width: 412 }, (page) => axeFindings(page));
  });
});

/** Controls of the shown screen smaller than 48 × 48 px, and whether the screen spills sideways. */
function layoutFaults(page) {
  return page.evaluate(() => {
    const entry = document.querySelector('[data-route]:not([hidden])');
    if (!entry) return [];
    const faults = [];
    if (entry.scrollWidth > entry.clientWidth + 1) faults.push(`wider than the screen: ${entry.scrollWidth} > ${entry.clientWidth}`);
    const controls = entry.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [tabindex="0"]');
    for (const c of controls) {
      const box = c.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not drawn (a hidden part)
      if (c.closest('[aria-hidden="true"]')) continue; // out of reach (a form's hidden submit)
      // Map pins keep their picture's size (spaced apart on the map); they must still be named.
      if (c.classList.contains('leaflet-marker-icon')) {
        if ((c.getAttribute('alt') ?? c.getAttribute('title') ?? '').trim() === '') faults.push('a map pin without a name');
        continue;
      }
      // A link inside a line of text is as tall as its line (the target-size rule's inline exception).
      if (getComputedStyle(c).display.startsWith('inline')) {
        let line = c.parentElement;
        while (line && getComputedStyle(line).display.startsWith('inline')) line = line.parentElement;
        if ((line?.textContent ?? '').trim().length > (c.textContent ?? '').trim().length) continue;
      }
      // An input MUI draws under a larger target (a checkbox, a slider's thumb) counts as that target.
      const host = c.matches('input[type="range"]') ? c.closest('.MuiSlider-root') : c.matches('input[type="checkbox"], input[type="radio"]') ? c.parentElement : null;
      const target = host?.getBoundingClientRect() ?? box;
      if (target.width < 47.5 || target.height < 47.5) {
        faults.push(`${c.tagName.toLowerCase()} "${(c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 40)}" ${Math.round(target.width)}×${Math.round(target.height)}`);
      }
    }
    return faults;
  });
}

describe('touch targets and reflow', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('at 320 px wide no screen spills sideways, and every control is at least 48 × 48 px', async () => {
    await everyRoute({ edition: 'ORVEL', width: 320 }, layoutFaults);
  });

  it('at 360 × 740 the drawer scrolls to its last entry', async () => {
    await withApp({ edition: 'ORVEL', width: 360 }, async (page) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await page.getByRole('button', { name: 'More', exact: true }).click();
      const drawer = page.getByRole('dialog', { name: 'More' });
      const last = drawer.getByRole('button').last();
      await last.scrollIntoViewIfNeeded();
      const box = await last.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 740, `the last entry lies in view: ${JSON.stringify(box)}`);
      assert.ok(await last.evaluate((e) => e === document.elementFromPoint(e.getBoundingClientRect().x + 10, e.getBoundingClientRect().y + 10) || e.contains(document.elementFromPoint(e.getBoundingClientRect().x + 10, e.getBoundingClientRect().y + 10))), 'and can be tapped');
    });
  });
});

/**
 * The focused element as the test reads it: its role-ish kind and name, whether it lies in the
 * shown screen, its top edge, and whether its focus mark stands out: an outline of at least 2 px
 * whose colour, or the white band under it, has 3:1 against the background behind the control.
 */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const rgb = (text) => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const lum = ({ r, g, b }) => {
      const f = (c) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (x, y) => {
      const [hi, lo] = [lum(x), lum(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    // The background the mark is drawn against: the nearest opaque background at or above the control's parent.
    let node = el.parentElement;
    let background = { r: 255, g: 255, b: 255, a: 1 };
    while (node) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      if (c && c.a > 0.5) {
        background = c;
        break;
      }
      node = node.parentElement;
    }
    const style = getComputedStyle(el);
    const ring = rgb(style.outlineColor);
    const width = Number.parseFloat(style.outlineWidth);
    const markContrast = style.outlineStyle === 'none' || !ring || width < 2 ? 0 : Math.max(ratio(ring, background), ratio({ r: 255, g: 255, b: 255 }, background));
    const entry = document.querySelector('[data-route]:not([hidden])');
    return {
      tag: el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60),
      inScreen: Boolean(entry?.contains(el)),
      top: el.getBoundingClientRect().top,
      markContrast,
    };
  });
}

describe('the keyboard alone', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('reaches the skip link, then the search before the content, in reading order; every stop shows its mark', async () => {
    await withApp({ edition: 'ORVEL', width: 412 }, async (page) => {
      await top(page).getByRole('searchbox').waitFor();
      await top(page).getByRole('list', { name: 'FEATURED EXHIBITORS' }).getByRole('button').first().waitFor();
      await top(page).getByRole('list', { name: 'FEATURED PRODUCTS' }).getByRole('button').first().waitFor();
      await settle(page);
      const stops = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const stop = await focused(page);
        // Past the page's last control focus leaves the page: the walk ends there.
        if (!stop) break;
        stops.push(stop);
      }
      assert.ok(stops.length >= 6, `the walk reaches the content: ${stops.map((s) => s.name).join(' / ')}`);
      const names = stops.map((s) => s?.name);
      assert.equal(names[0], 'Skip to content', names.join(' / '));
      const search = stops.findIndex((s) => s?.tag === 'input');
      const firstCard = stops.findIndex((s) => s?.inScreen && s.top > 0 && s.tag !== 'input' && stops.indexOf(s) > search);
      assert.ok(search > 0 && search <= 3, `the search is among the first stops: ${names.join(' / ')}`);
      assert.ok(firstCard > search, 'the content comes after the search');
      // Within the screen, each stop lies at or below the one before (the featured strips run across).
      const inScreen = stops.slice(search).filter((s) => s?.inScreen);
      for (let i = 1; i < inScreen.length; i++) assert.ok(inScreen[i].top >= inScreen[i - 1].top - 1, `reading order at ${inScreen[i].name}`);
      for (const s of stops) assert.ok(s && s.markContrast >= 3, `a visible focus mark on ${s?.name}: ${s?.markContrast}`);
    });
  });

  it('Enter opens an exhibitor with its heading focused; Escape on the food filter returns to "Filter"; the drawer works', async () => {
    await withApp({ edition: 'ORVEL', width: 412 }, async (page) => {
      const featured = top(page).getByRole('list', { name: 'FEATURED EXHIBITORS' }).getByRole('button').first();
      await featured.waitFor();
      const name = await featured.getAttribute('aria-label');
      // Tab until the first featured exhibitor has focus, then Enter.
      for (let i = 0; i < 15 && !(await featured.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.locator('[data-route="rExhibitView"]:not([hidden])').waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      const heading = await focused(page);
      assert.ok(heading.inScreen, 'the new screen\'s heading has focus');
      assert.ok(heading.markContrast >= 3, 'and shows it');
      assert.ok(name, 'the featured slot is named');

      // The food filter: opened and closed from the keyboard, focus back on its opener.
      await show(page, '/food');
      const filter = top(page).getByRole('button', { name: 'Filter', exact: true });
      for (let i = 0; i < 10 && !(await filter.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.textContent === 'Filter');

      // The drawer: "More" is the last stop of the page, one Shift+Tab from the start.
      await show(page, '/');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page))?.name, 'More');
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'More' });
      await drawer.waitFor();
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      assert.equal((await focused(page))?.name, 'More', 'Escape returns to "More"');
      await page.keyboard.press('Enter');
      await drawer.waitFor();
      const events = drawer.getByRole('button', { name: 'Events', exact: true });
      for (let i = 0; i < 20 && !(await events.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
      assert.ok((await focused(page)).markContrast >= 3, 'the drawer entry shows its mark');
      await page.keyboard.press('Enter');
      await page.locator('[data-route="rEvents"]:not([hidden])').waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent === 'Events');
    });
  });
});
