// The start page through the page helper: what a person sees while the app opens its storage.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

describe('the start page', () => {
  it('shows the app name and how far start-up has come, at phone width with an edition chosen', async () => {
    const app = await openApp({ edition: 'ORVEL', width: 412 });
    try {
      await app.see('heading', 'Orvel Expo');
      await app.page.getByText(/^\d+ exhibitors, \d+ products$/).waitFor({ timeout: 30_000 });
      assert.equal(await app.page.getByTestId('status').textContent(), 'The app is starting… storage is open.');
      const stored = await app.page.evaluate(() => localStorage.getItem('prefs:2024_expoName'));
      assert.deepEqual(JSON.parse(stored ?? 'null'), { kind: 'string', value: 'ORVEL' });
    } finally {
      await app.close();
    }
  });
});
