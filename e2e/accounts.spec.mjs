// Accounts as a person uses them: the first-run walk-through, signing in, registering, resetting a
// lost password, and the account pages, against the fixture portal at phone size.
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './support/app_page.mjs';

/**
 * Read at call time, not at import. If the variable is unset, the base is undefined and `new URL`
 * throws on these relative paths, so every helper that talks to the portal fails at once.
 */
const portalUrl = () => process.env.E2E_PORTAL_URL;
/**
 * Entries below the top one stay mounted with `hidden` set, so the `:not` filter is what makes
 * this the visible route's name.
 */
const shownRoute = (page) => page.locator('[data-route]:not([hidden])').first().getAttribute('data-route');
const portalState = async () => (await fetch(new URL('/__test/state', portalUrl()))).json();
/**
 * Has to be awaited before the action that triggers the request, since only later requests can
 * meet the fault.
 */
const fault = (spec) => fetch(new URL('/__test/faults', portalUrl()), { method: 'POST', body: JSON.stringify(spec), headers: { 'content-type': 'application/json' } });
/**
 * The path is compared whole, edition prefix included, whereas fault specs name just `login`. A
 * count of 0 proves something only when the string is exactly the path the app requests.
 */
const requestsTo = async (path) => (await portalState()).requests.filter((r) => r.path === path);
/**
 * Gives null when the key is absent, which the tests take as signed out. It reads the storage of
 * the page's current origin, so the app must already be loaded.
 */
const storedUser = (page) => page.evaluate(() => localStorage.getItem('prefs:2024_userJson'));

const VISITOR = { email: 'visitor.orvel@example.com', password: 'Orvel-Visitor-2024' };

/** The route shown on top (the entries below stay mounted, hidden). */
const top = (page) => page.locator('[data-route]:not([hidden])').first();

/**
 * Fills the fields without submitting, so the caller chooses between the button and Enter. `fill`
 * replaces what is there, which lets a test call this again after a refused password. The default
 * labels are the English ones; another language passes its own pair.
 */
async function signIn(page, email, password, labels = ['Email address', 'Password']) {
  await top(page).getByLabel(labels[0], { exact: true }).fill(email);
  await top(page).getByLabel(labels[1], { exact: true }).fill(password);
}

/**
 * Needs the English login page on top. Waiting for the message matters: callers load another page
 * next, which could otherwise cut off the login before the user is stored.
 */
async function signInThroughLogin(app) {
  await signIn(app.page, VISITOR.email, VISITOR.password);
  await app.tap('button', 'Sign in');
  await app.page.getByText('Successfully logged in. Welcome back!', { exact: true }).waitFor();
}

let app = null;
beforeEach(async () => {
  // Also done before each test, so the first one doesn't depend on what an earlier spec left in
  // the portal.
  await fetch(new URL('/__test/reset', portalUrl()), { method: 'POST' });
});
afterEach(async () => {
  // `app` is still null when `openApp` itself threw, hence the optional call. The page is closed
  // before the reset so that it no longer works against the restored data.
  await app?.close();
  // The tests change the demo accounts (passwords, details): later browser tests get the seed again.
  await fetch(new URL('/__test/reset', portalUrl()), { method: 'POST' });
  // Without this, a test whose `openApp` fails would have the previous test's app closed a second
  // time.
  app = null;
});

describe('first run', () => {
  it('walks a new user through every step in Afrikaans to the edition selection', async () => {
    app = await openApp();
    const { page } = app;
    await app.tap('button', 'Afrikaans');
    await app.see('heading', 'Meld aan met behulp van u Kestrel Grower Guild (KGG) profiel.');
    // `count()` doesn't wait, so this absence check is meaningful only because the heading of the
    // step was seen first.
    assert.equal(await page.getByRole('button', { name: 'Terug' }).count(), 0);
    await signIn(page, VISITOR.email, VISITOR.password, ['E-pos adres', 'Wagwoord']);
    await app.tap('button', 'Meld aan');
    await app.see('button', 'Ek het al kaartjies');
    await app.tap('button', 'Ek het al kaartjies');
    await app.see('heading', 'Kies u belangstellings sodat ons u ervaring beter kan aanpas');
    await page.getByRole('checkbox', { name: 'Diere', exact: true }).check();
    await app.tap('button', 'Vervolgens');
    await app.see('heading', 'Toestemmingsversoekskennisgewing');
    await app.tap('button', 'Vervolgens');
    await app.see('heading', 'Liggingstoestemming (1/2)');
    await app.tap('button', 'Vervolgens');
    await app.see('heading', 'Kennisgewingstoestemming (2/2)');
    await app.tap('button', 'Vervolgens');
    await page.waitForURL((u) => u.pathname === '/app_select', { timeout: 90_000 });
    assert.equal(await shownRoute(page), 'rAppSelect');
    const firstLaunch = await page.evaluate(() => localStorage.getItem('prefs:2024_firstLaunch'));
    // The preference is stored as JSON with its kind beside the value. Strict comparison means
    // `value` must be the boolean false, not the string "false".
    assert.deepEqual(JSON.parse(firstLaunch), { kind: 'bool', value: false });
    assert.ok(await storedUser(page));
  });

  it('"Forgot Password?", "Create one now" and the registration route, each cancelled, return to the sign-in step', async () => {
    app = await openApp();
    const { page } = app;
    await app.tap('button', 'English');
    const step = 'Please sign in using your Kestrel Grower Guild (KGG) profile.';
    await app.see('heading', step);
    await top(page).getByLabel('Email address', { exact: true }).fill('typed@example.com');
    await app.tap('button', 'Forgot Password?');
    await app.see('heading', 'Reset Password');
    assert.equal(await top(page).getByLabel(/Email address/).inputValue(), 'typed@example.com');
    // The typed address reaches the reset form without appearing in the URL.
    assert.ok(!page.url().includes('typed'));
    await app.tap('button', 'Cancel');
    await app.see('heading', step);
    await page.getByRole('button', { name: /Create one now/ }).tap();
    await app.see('heading', 'Create your Kestrel Grower Guild (KGG) profile.');
    await app.tap('button', 'Cancel');
    await app.see('heading', step);
    await page.getByRole('button', { name: /Supported by/ }).tap();
    await app.see('heading', 'Create your Kestrel Grower Guild (KGG) profile.');
    // The heading is the same one "Create one now" leads to, so the route name is what identifies
    // this way in.
    assert.equal(await shownRoute(page), 'rRegister');
    await app.tap('button', 'Cancel');
    await app.see('heading', step);
    assert.equal(await shownRoute(page), 'rOnboarding');
  });
});

describe('sign-in', () => {
  // `text` is matched exactly, and `stored` marks the one case that signs in. The status 500 case
  // uses the correct credentials, so the injected fault alone makes it fail.
  const cases = [
    { name: 'active', email: VISITOR.email, password: VISITOR.password, text: 'Successfully logged in. Welcome back!', stored: true },
    { name: 'inactive', email: 'inactive@example.com', password: 'Inactive-2024', text: 'This account is in the process of being deleted' },
    { name: 'unknown', email: 'nobody@example.com', password: 'Whatever-2024', text: 'No account is registered with that email...' },
    { name: 'wrong password', email: VISITOR.email, password: 'Not-The-One-1', text: 'Incorrect password' },
    { name: 'status 500', email: VISITOR.email, password: VISITOR.password, text: 'An error occurred', fault: { path: 'login', status: 500 } },
  ];
  for (const c of cases) {
    it(`${c.name}: "${c.text}", one snack bar${c.stored ? '' : ', nothing stored'}`, async () => {
      // Set after the `beforeEach` reset and before the app opens, so it is in place for the first
      // login request.
      if (c.fault) await fault(c.fault);
      app = await openApp({ edition: 'ORVEL', path: '/login' });
      const { page } = app;
      await signIn(page, c.email, c.password);
      await app.tap('button', 'Sign in');
      await page.getByText(c.text, { exact: true }).waitFor();
      // Counted once the message is visible; a second bar shown alongside it would make this 2.
      assert.equal(await page.locator('.MuiSnackbarContent-root').count(), 1);
      if (c.stored) {
        await page.waitForURL((u) => u.pathname !== '/login');
        assert.ok(await storedUser(page));
      } else {
        // The failure message is already on screen here, so the login attempt has ended and null
        // isn't just an early read.
        assert.equal(await storedUser(page), null);
        assert.equal(await shownRoute(page), 'rLogin');
      }
    });
  }

  it('two quick Enters on a slow login send one request and leave the page once', async () => {
    // The 1500 ms delay keeps the first login pending while the second Enter arrives. With a fast
    // reply the form could be gone before that key press.
    await fault({ path: 'login', delayMs: 1500, times: 1 });
    app = await openApp({ edition: 'ORVEL', path: '/settings/user_account/personal_info' });
    const { page } = app;
    await app.tap('button', "Let's do it!");
    await app.see('button', 'Sign in');
    await signIn(page, VISITOR.email, VISITOR.password);
    const password = page.getByLabel('Password', { exact: true });
    await password.press('Enter');
    await password.press('Enter');
    await app.see('region', 'Contact me details');
    // Sign-in began from this page's gate, so leaving the login page once lands back here; leaving
    // twice would show another route.
    assert.equal(await shownRoute(page), 'rSettingsUserAccountPersonalInfo');
    assert.equal((await requestsTo('/orvel_2024/login')).length, 1);
  });
});

describe('account', () => {
  it('reset with the mailed code typed with blanks: the old password then fails, the new one signs in', async () => {
    app = await openApp({ edition: 'ORVEL', path: '/login' });
    const { page } = app;
    await app.tap('button', 'Forgot Password?');
    await top(page).getByLabel(/Email address/).fill(VISITOR.email);
    await app.tap('button', 'Next');
    await app.see('heading', 'Provide your verification code');
    // The portal's state stands in for the mailbox. It is read after the code step appears, when
    // the reset request has been answered.
    const code = (await portalState()).resetCodes[VISITOR.email];
    await top(page).getByLabel(/Verification Code/).fill(`  ${code}  `);
    await app.tap('button', 'Next');
    await app.see('heading', 'Provide your new password');
    await top(page).getByLabel(/^Password/).fill('New-Secret-99');
    await top(page).getByLabel(/^Confirm password/).fill('New-Secret-99');
    await app.tap('button', 'Next');
    await page.getByText('Password reset successful', { exact: true }).waitFor();
    await app.see('button', 'Sign in');
    // The old password is tried first, while still signed out, to show that the reset replaced it
    // rather than added a second one.
    await signIn(page, VISITOR.email, VISITOR.password);
    await app.tap('button', 'Sign in');
    await page.getByText('Incorrect password', { exact: true }).waitFor();
    await signIn(page, VISITOR.email, 'New-Secret-99');
    await app.tap('button', 'Sign in');
    await page.getByText('Successfully logged in. Welcome back!', { exact: true }).waitFor();
  });

  it('details are saved and shown; offline nothing is sent', async () => {
    app = await openApp({ edition: 'ORVEL', path: '/login' });
    const { page } = app;
    await signInThroughLogin(app);
    await page.goto(new URL('/settings/user_account/personal_info', page.url()).href);
    await app.tap('button', 'Edit: First name');
    await app.see('heading', 'Update Account Details');
    await top(page).getByLabel(/^Name/).fill('Annelie');
    // Cut only after the form is open, because loading the page needs the network. The portal
    // helpers use Node's own `fetch`, so the browser's offline state doesn't affect them.
    await page.context().setOffline(true);
    await app.tap('button', 'Update Details');
    await page.getByRole('alert').getByText('No internet connection!', { exact: true }).waitFor();
    await page.context().setOffline(false);
    assert.equal((await requestsTo('/orvel_2024/edit_accout')).length, 0);
    // The form keeps the typed name after the refusal, and the next tap sends it without retyping.
    assert.equal(await top(page).getByLabel(/^Name/).inputValue(), 'Annelie');
    await app.tap('button', 'Update Details');
    await page.getByText('Account details updated successfully', { exact: true }).waitFor();
    const card = await app.see('region', 'First name');
    assert.match(await card.textContent(), /Annelie/);
  });

  it('a wrong old password, then a change; a reload stays signed in; sign-out shows the gate', async () => {
    app = await openApp({ edition: 'ORVEL', path: '/login' });
    const { page } = app;
    await signIn(page, VISITOR.email, VISITOR.password);
    await app.tap('button', 'Sign in');
    await page.getByText('Successfully logged in. Welcome back!', { exact: true }).waitFor();
    await page.goto(new URL('/settings/user_account/personal_info/update_account_password', page.url()).href);
    await app.see('heading', 'Reset Password');
    await top(page).getByLabel(/^Old Password/).fill('Wrong-Old-1');
    // The anchor keeps this from also matching "Confirm New Password", which would make the
    // locator ambiguous and `fill` throw.
    await top(page).getByLabel(/^New Password/).fill('Changed-Pass-7');
    await top(page).getByLabel(/^Confirm New Password/).fill('Changed-Pass-7');
    await app.tap('button', 'Reset Password');
    await page.getByText('Old password is incorrect', { exact: true }).waitFor();
    // Only the old password is entered again; the second attempt relies on the form having kept
    // both new fields.
    await top(page).getByLabel(/^Old Password/).fill(VISITOR.password);
    await app.tap('button', 'Reset Password');
    await page.getByText('Password updated successfully', { exact: true }).waitFor();
    await page.goto(new URL('/settings/user_account/personal_info', page.url()).href);
    await app.see('region', 'Contact me details');
    // A reload drops everything held in memory, so the region can return only if the session is
    // restored from storage.
    await page.reload();
    await app.see('region', 'Contact me details');
    await app.tap('button', 'Logout');
    // Scoped to the dialog because the page behind it has a Logout button too.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).tap();
    await app.see('button', "Let's do it!");
    assert.equal(await storedUser(page), null);
  });
});
