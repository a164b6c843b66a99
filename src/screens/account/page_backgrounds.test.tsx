/*
 * Checks which picture lies behind the account pages and the last walk-through step for each
 * stored app version. The route cases store their preferences through chosen(), draw the route,
 * wait for the parallax layer and then compare the image's src. The picture depends on the route
 * as well as the version: Vimbo has its own on /login but shares the market picture on /tickets.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '@/storage/prefs';
import { AppImages } from '@/constants/app_images';
import { setUpTestPortal } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { Onboarding6Loading } from './w_onboarding_steps';

setUpTestPortal();
afterEach(cleanup);

/** The picture under the shown page's parallax background. */
const background = () => document.querySelector('[data-route]:not([hidden]) [data-testid="parallax-back"] img, [data-testid="parallax-back"] img')?.getAttribute('src');

async function chosen(appVersion: string, expoName: string): Promise<void> {
  await Prefs.firstLaunch.setValue(false);
  await Prefs.appVersion.setValue(appVersion);
  await Prefs.expoName.setValue(expoName);
}

describe('page backgrounds', () => {
  it.each([
    ['/login', 'Drosdal', AppImages.marketBackground],
    ['/login', 'Vimbo', AppImages.backgroundBull],
    ['/reset_password', 'Drosdal', AppImages.marketBackground],
    ['/tickets', 'Vimbo', AppImages.marketBackground],
  ])('%s for %s lies on its picture', async (route, appVersion, picture) => {
    await chosen(appVersion, appVersion === 'Vimbo' ? 'Orvel VIMBO' : 'ORVEL');
    await renderScreen(route);
    // background() reads the document once and gives undefined when no image is there, so the
    // layer must have appeared first.
    await screen.findAllByTestId('parallax-back', {}, { timeout: 10_000 });
    expect(background()).toBe(picture);
  });

  it.each([
    ['Drosdal', AppImages.marketBackground],
    ['Vimbo', AppImages.backgroundBull],
  ])('the walk-through steps for %s lie on their picture', async (appVersion, picture) => {
    // The step is drawn without a route, so the app version is the only preference set here.
    await Prefs.appVersion.setValue(appVersion);
    render(<Onboarding6Loading onDone={() => undefined} />);
    expect(background()).toBe(picture);
  });
});
