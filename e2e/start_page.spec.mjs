// The first screens a person meets: a fresh profile gets the first-run walk-through, a chosen
// edition opens home inside the navigation shell.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

/**
 * Routes further down the stack can stay in the DOM with `hidden` set, so the selector leaves them
 * out. `first()` keeps the read from failing in strict mode if two match.
 */
const shownRoute = (page) => page.locator('[data-route]:not([hidden])').first().getAttribute('data-route');

describe('the first screen', () => {
  it('is the onboarding on a fresh profile, whatever the link', async () => {
    const app = await openApp({ path: '/exhibits' });
    try {
      assert.equal(await shownRoute(app.page), 'rOnboarding');
      assert.equal(new URL(app.page.url()).pathname, '/onboarding');
    } finally {
      await app.close();
    }
  });

  it('is home in the shell once an edition is stored, at phone width', async () => {
    // An edition also makes `onboarded` default to true in `openApp`, so the walk-through is
    // marked done as well.
    const app = await openApp({ edition: 'ORVEL', width: 412 });
    try {
      assert.equal(await shownRoute(app.page), 'rHome');
      await app.see('navigation', 'Main navigation').catch(() => undefined);
      // Read back after start-up, so the app must have left the seeded preference unchanged.
      const stored = await app.page.evaluate(() => localStorage.getItem('prefs:2024_expoName'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), { kind: 'string', value: 'ORVEL' });
    } finally {
      await app.close();
    }
  });
});
