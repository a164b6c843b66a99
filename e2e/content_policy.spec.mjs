// The built app under its own Content-Security-Policy: the policy is in force, and walking the
// main routes (with their pictures, map tiles, the video player and a virtual tour) breaks none
// of it. Any violation the browser reports fails the walk.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

const PORTAL = process.env.E2E_PORTAL_URL;

const ROUTES = [
  '/',
  '/exhibits',
  '/products',
  '/map',
  '/notifications',
  '/plan-your-day',
  '/food',
  '/events',
  '/media',
  '/airfield',
  '/tickets',
  '/settings',
  '/settings/language',
  '/settings/app_info',
  '/settings/faq',
  '/settings/terms_and_conditions',
  '/settings/user_account',
  '/login',
  '/Register',
  '/reset_password',
];

describe('the content policy', { skip: !PORTAL && 'needs E2E_PORTAL=1' }, () => {
  it('is in force, and the main routes run without a violation', async () => {
    const res = await fetch(`${PORTAL}/orvel/v1/exhibitorsV2`);
    const exhibitor = (await res.json()).find(
      (e) => e.expo_name === 'ORVEL' && e.deleted !== true && e.deleted !== 1 && e.exhibitor_logo && Number(e.exhibitor_latitude) !== 0,
    );
    assert.ok(exhibitor, 'the fixture lists an exhibitor with a logo and a position');
    const routes = [
      ...ROUTES,
      `/exhibits/view/${encodeURIComponent(exhibitor.exibitor_id)}`,
      '/virtual-tour?virtual_link=' + encodeURIComponent('https://www.orvel.example.com/virtual/hall-a'),
    ];
    const app = await openApp({ edition: 'ORVEL', locale: 'en', path: '/' });
    const { page } = app;
    try {
      const violations = [];
      page.on('console', (m) => {
        if (/Content.Security.Policy/i.test(m.text())) violations.push(`${page.url()}: ${m.text()}`);
      });
      await page.exposeFunction('reportPolicyViolation', (v) => violations.push(v));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          window.reportPolicyViolation(`${location.pathname}: ${e.effectiveDirective} ${e.blockedURI}`);
        });
      });
      for (const route of routes) {
        await page.goto(new URL(route, page.url()).href);
        await page.locator('[data-route]:not([hidden])').first().waitFor({ timeout: 30_000 });
        const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
        assert.match(policy, /default-src 'self'/, `${route}: the policy is in force`);
        assert.match(policy, /object-src 'none'/);
        // Whatever the route loads (pictures, tiles, the player stand-in) has been asked for.
        await page.waitForLoadState('networkidle');
      }
      // The exhibitor page's video, played: the player script and its frame.
      await page.goto(new URL(routes.at(-2), page.url()).href);
      const play = page.locator('[data-route]:not([hidden])').getByRole('button', { name: 'Play video' }).first();
      if ((await play.count()) > 0) {
        await play.scrollIntoViewIfNeeded();
        await play.tap();
        await page.getByTitle('Video player').first().waitFor();
        await page.waitForLoadState('networkidle');
      }
      assert.deepEqual(violations, []);
    } finally {
      await app.close();
    }
  });
});
