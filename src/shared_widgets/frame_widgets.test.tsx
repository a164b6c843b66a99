/*
 * Exercises the app's small frame widgets by rendering them in a simulated page, acting on them as
 * a user would, and checking roles, names, computed styles and the route stack. The tests share
 * module-level state (stored preferences, the active locale, the K.goTo channel and the back
 * layers), so the hooks prepare the preferences before a test and reset the rest after it. Tests
 * about navigation first call startTestStack and then compare the stack's locations before and
 * after a tap. Sizes and frame rates are checked mostly through tables of worked numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import { dialogChannel } from '@/constants/dialog_channel';
import { goToChannel, K } from '@/services/service_look_up';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { BackLayers } from '@/services/app_routes/back_layers';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppButton } from './w_app_button';
import { AppFPSCounter } from './w_app_fps_counter';
import { brandFallbackLogo } from './w_brand_display';
import { CachedImage } from './w_cached_image';
import { CarouselV2 } from './w_carousel_v2';
import { contactMe, ContactMeButton } from './w_contact_me_button';
import { CustomSwitch } from './w_custom_switch';
import { harvestLayout } from './w_custom_linear_progress_indicator';
import { GoToHost } from './w_go_to_host';
import { AppAddRemoveButton } from './w_icon_buttons';
import { ShimmerWrapper } from './w_shimmer_wrapper';
import { TitleAppBar } from './w_title_app_bar';
import { OptionalWrapper, UnfocusWrapper } from './w_wrappers';
import { BusyOrErrorText } from './w_busy_or_error';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { startTestStack, stackTexts, topExtra, topRoute } from '@test/support/test_stack';
import { FpsMeter } from '../platform/dom/fps_meter';
import imageCss from './w_cached_image.module.css';

/**
 * getPropertyValue takes hyphenated names, so a camel-case name is converted first:
 * backgroundColor becomes background-color.
 */
const styleOf = (el: Element, prop: string): string => getComputedStyle(el).getPropertyValue(prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
/** A colour or length as the computed style writes it. */
const css = (value: string): string => {
  // Only six-digit hex colours are converted, for example #B70000 to rgb(183, 0, 0). Other text,
  // such as 120px, fails the pattern and comes back unchanged, so one helper serves both colours
  // and lengths.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  return m ? `rgb(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)})` : value;
};

// The storage is cleared before Prefs.initialize, so the preferences start without values that an
// earlier test stored.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
});
// The unmount comes first, so that effects cleaning up still meet the spies and channels they were
// mounted with. The resets after it keep a locale, an open page or a back layer from leaking into
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetActiveLocaleForTests();
  goToChannel.resetForTests();
  BackLayers.resetForTests();
});

describe('AppButton', () => {
  it('without an action is disabled; busy shows only a spinner and ignores taps', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButton text="Save" />);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<AppButton text="Save" isBusy onPressed={onPressed} />);
    // While busy, the accessible name gains a suffix, so the button has to be looked up under its
    // new name.
    const busy = screen.getByRole('button', { name: 'Save (Loading)' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A string given to queryByText must match an element's whole text, so this proves the visible
    // label is gone although the accessible name still contains the word.
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.click(busy);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a background override keeps the type label colour; both overrides leave the icon the type colour', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButton text="Delete" backgroundColor="#B70000" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button', { name: 'Delete' }), 'backgroundColor')).toBe(css('#B70000'));
    expect(styleOf(screen.getByText('Delete'), 'color')).toBe(css('#FFFFFF'));
    // The white type is rendered with both colours overridden: the label takes textColor, while
    // the icon stays at the type's own black. A change that passes textColor on to the icon would
    // break the last expectation.
    rerender(<AppButton text="Go" type="white" backgroundColor="#112233" textColor="#445566" icon={<CheckIcon />} onPressed={onPressed} />);
    expect(styleOf(screen.getByText('Go'), 'color')).toBe(css('#445566'));
    expect(styleOf(screen.getByTestId('app-button-icon'), 'color')).toBe(css('#000000'));
  });
});

describe('TitleAppBar', () => {
  // Starting the stack here yields three entries, '/', '/exhibits' and this one, so a back step
  // has a route to return to.
  const VIEW = '/exhibits/view/x';
  it('shows the scanner only in the main edition and opens it', async () => {
    await startTestStack('/exhibits');
    await Prefs.expoName.setValue('OTHER');
    const { rerender } = render(<TitleAppBar title="Exhibitors" showQRScanner />);
    expect(screen.getByRole('heading', { name: 'Exhibitors' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'QR Scanner' })).toBeNull();
    await Prefs.expoName.setValue('ORVEL');
    // The title differs by a trailing space, so this rerender passes changed props and would
    // redraw even a memoised component after the preference was changed.
    rerender(<TitleAppBar title="Exhibitors " showQRScanner />);
    await userEvent.click(screen.getByRole('button', { name: 'QR Scanner' }));
    expect(await stackTexts()).toEqual(['/', '/exhibits', '/qr-scanner']);
  });

  it('back runs its own action, else pops or goes home', async () => {
    await startTestStack(VIEW);
    const onBack = vi.fn();
    const { rerender } = render(<TitleAppBar title="A" showBackButton onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The unchanged stack shows that onBack replaces the default step and does not run in addition
    // to it.
    expect(await stackTexts()).toEqual(['/', '/exhibits', VIEW]);
    // With onBack left out, the same button pops exactly one entry and leaves '/exhibits' on top.
    rerender(<TitleAppBar title="A" showBackButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await stackTexts()).toEqual(['/', '/exhibits']);
  });

  it('inside a K.goTo page, back closes the page and not the route below', async () => {
    await startTestStack(VIEW);
    render(<GoToHost />);
    // The variable starts with a resolved promise because TypeScript cannot see that the callback
    // given to act assigns it before the await below.
    let result: Promise<unknown> = Promise.resolve();
    // K.goTo is called inside act so that the host has drawn the page before the dialog is looked
    // up.
    act(() => {
      result = K.goTo(<TitleAppBar title="Page" showBackButton />, { title: 'Page' });
    });
    expect(screen.getByRole('dialog', { name: 'Page' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving by the back button resolves the caller's promise with undefined, so awaiting code
    // carries on instead of hanging.
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The route below must still be there: the back button in the bar closes the K.goTo page
    // first. The layer count of 0 then shows that the closed page left no entry behind to swallow
    // a later back step.
    expect(await stackTexts()).toEqual(['/', '/exhibits', VIEW]);
    expect(BackLayers.count).toBe(0);
  });

  it('a K.goTo page closes with a value, or on a back step', async () => {
    render(<GoToHost />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      // Given a function instead of an element, K.goTo hands it a close callback, and the value
      // passed to that callback is what the promise resolves with.
      first = K.goTo<string>((close) => <button onClick={() => close('picked')}>Pick</button>, { title: 'Chooser' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(await first).toBe('picked');
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = K.goTo(<p>Info</p>, { title: 'Info page' });
    });
    // The void makes the callback return undefined, so act stays synchronous and the closing is
    // applied before the next line.
    act(() => void BackLayers.closeTop());
    expect(await second).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CachedImage', () => {
  // The list is read anew at each call, since a state change may replace or remove an element. A
  // query by the img role would miss pictures whose alt text is empty.
  const images = () => Array.from(document.querySelectorAll('img'));

  it('with no address and no fallback shows the failure picture at once', () => {
    render(<CachedImage url="" />);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failing address and a failing fallback end on the failure picture', () => {
    render(<CachedImage url="https://img.test/images/a.png" fallbackUrl="https://img.test/images/b.png" alt="Logo" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first error moves on to the fallback address, and the second one, with nothing left to
    // try, ends on the failure picture. That picture takes over the alt text as its accessible
    // name.
    fireEvent.error(images()[0]!);
    expect(images()[0]!.getAttribute('src')).toBe('https://img.test/images/b.png');
    fireEvent.error(images()[0]!);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Logo' })).toBe(screen.getByTestId('image-failed'));
  });

  it('drops the loader once the picture loaded, and asks for it with CORS', () => {
    render(<CachedImage url="https://img.test/images/a.png" />);
    const img = images()[0]!;
    expect(img.getAttribute('crossorigin')).toBe('anonymous');
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a new address in the same image starts afresh in the same element', () => {
    const { rerender } = render(<CachedImage url="https://img.test/images/one.png" />);
    const img = images()[0]!;
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<CachedImage url="https://img.test/images/two.png" />);
    // The identity check matters: the img element is reused for the new address, so its shown
    // state has to be reset by hand. Otherwise the new address would count as loaded before its
    // own load event.
    expect(images()[0]).toBe(img);
    expect(img.getAttribute('src')).toBe('https://img.test/images/two.png');
    expect(img.className).not.toContain(imageCss.shown);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A failure of the new address ends on the failure picture; going back to the first shows it at once.
    fireEvent.error(img);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    // The first address loaded earlier, so returning to it needs no second load event, and the
    // failure of the other address does not stick to it.
    rerender(<CachedImage url="https://img.test/images/one.png" />);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    expect(images()[0]!.className).toContain(imageCss.shown);
  });

  it('an address that loaded before mounts shown; one that failed shows the loader again', () => {
    // The record of loaded addresses outlives the unmounted component, so this test uses an
    // address that no other test here loads. An address loaded earlier could otherwise start as
    // shown.
    const first = render(<CachedImage url="https://img.test/images/seen.png" />);
    fireEvent.load(images()[0]!);
    first.unmount();
    const again = render(<CachedImage url="https://img.test/images/seen.png" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(images()[0]!.className).toContain(imageCss.shown);
    // The same address failing later (gone from the store) is not taken as loaded any more.
    fireEvent.error(images()[0]!);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    again.unmount();
    render(<CachedImage url="https://img.test/images/seen.png" />);
    // The error withdrew the address from the record, so a new mount waits with the loader again.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('brand fallback logo', () => {
  it('takes the first exhibitor with a logo, in product then id order', () => {
    const map = new Map([
      ['e1', { logo: '' }],
      ['e2', { logo: 'two.png' }],
      ['e3', { logo: 'three.png' }],
    ]);
    // Traced: 'x' is not in the map and e1 has an empty logo, so the first product yields nothing.
    // In the second product e3 is listed before e2, so three.png wins although e2 comes earlier in
    // the map.
    expect(brandFallbackLogo([{ exhibitorIDs: ['x', 'e1'] }, { exhibitorIDs: ['e3', 'e2'] }], map)).toBe('three.png');
    expect(brandFallbackLogo([{ exhibitorIDs: ['e1', 'missing'] }], map)).toBeNull();
    expect(brandFallbackLogo([], map)).toBeNull();
  });
});

describe('ContactMeButton', () => {
  it('signed out: the login-required dialog is asked for, with no move and no analytics', async () => {
    // The 'get' argument replaces the property's getter, as isSignedIn is read like a field and
    // not called.
    vi.spyOn(UserState, 'isSignedIn', 'get').mockReturnValue(false);
    await startTestStack('/exhibits');
    const analytics = vi.spyOn(AnalyticsService, 'exhibitorContactMe');
    // The afterEach hook does not reset the dialog channel, so it is emptied here before the tap
    // and again at the end. The expectation of exactly one loginRequired entry depends on it.
    dialogChannel.resetForTests();
    // The button is then found by its Afrikaans label, which shows that the text follows the
    // active locale.
    setActiveLocale('af');
    render(<ContactMeButton exhibitorId="7" />);
    await userEvent.click(screen.getByRole('button', { name: 'KONTAK MY' }));
    expect(dialogChannel.getSnapshot().map((e) => e.payload.kind)).toEqual(['loginRequired']);
    expect(AppRoutes.stack!.entries.map((e) => e.key)).toEqual(['rHome', 'rExhibits']);
    expect(analytics).not.toHaveBeenCalled();
    dialogChannel.resetForTests();
  });

  it('signed in: records the request and opens the add-contact screen', async () => {
    await startTestStack('/exhibits');
    vi.spyOn(UserState, 'isSignedIn', 'get').mockReturnValue(true);
    // The replaced implementation records the call without running the real analytics method.
    const analytics = vi.spyOn(AnalyticsService, 'exhibitorContactMe').mockImplementation(() => undefined);
    // An empty object is enough because only its identity counts: the very same object must arrive
    // as the extra of the new route.
    const lead = {} as ContactLeadModel;
    const make = vi.spyOn(ContactLeadModel, 'contactMe').mockReturnValue(lead);
    contactMe('7', '9');
    expect(analytics).toHaveBeenCalledWith('7', '9');
    expect(make).toHaveBeenCalledWith('7', '9');
    expect((await topRoute())?.key).toBe('rAddContact');
    expect(await topExtra()).toBe(lead);
  });
});

describe('small pieces', () => {
  it('CarouselV2 with no items is an empty strip of its height', () => {
    render(<CarouselV2 height={120} items={[]} itemBuilder={() => null} label="Products" />);
    const strip = screen.getByRole('list', { name: 'Products' });
    expect(styleOf(strip, 'height')).toBe(css('120px'));
    expect(strip.children).toHaveLength(0);
  });

  // A row with n entries has n + 1 offsets, the last being the end of the strip. Traced for the
  // span 250 to 320: it touches entries 2 and 3, and two more on each side give 0 up to, but not
  // including, 5. A span past the end (900 to 1000) draws the same entries as one at the last
  // entry, and a strip without entries draws none.
  it.each([
    // offsets of five 100-wide entries; span; drawn range (2 beyond each edge)
    [[0, 100, 200, 300, 400, 500], 0, 150, [0, 4]],
    [[0, 100, 200, 300, 400, 500], 250, 320, [0, 5]],
    [[0, 100, 200, 300, 400, 500], 400, 500, [2, 5]],
    [[0, 100, 200, 300, 400, 500], 900, 1000, [2, 5]],
    [[0], 0, 100, [0, 0]],
  ])('entries starting at %j, seen from %d to %d: draws %j', async (offsets, left, right, [first, last]) => {
    // The strip takes its visible width from the window here, so the window is made as wide as the
    // span: 320 - 250 = 70 for the second row.
    vi.stubGlobal('innerWidth', right - left);
    try {
      const items = offsets.slice(1).map((_, i) => 'P' + i);
      // Each width is the difference of neighbouring offsets, which gives 100 for each entry in
      // these rows.
      render(<CarouselV2 height={120} items={items} extentOf={(i) => offsets[i + 1] - offsets[i]} itemBuilder={(p) => <span>{p}</span>} label="Span" />);
      const strip = screen.getByRole('list', { name: 'Span' });
      strip.scrollLeft = left;
      fireEvent.scroll(strip);
      // Waiting one animation frame inside act lets a redraw that the scroll scheduled for that
      // frame run and be applied before the entries are read.
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      // The queryAll form is needed because the row without entries expects an empty list, where
      // getAll would throw.
      expect(screen.queryAllByRole('listitem').map((e) => e.textContent)).toEqual(items.slice(first, last));
    } finally {
      // Stubbed globals are not undone by restoreAllMocks in afterEach, so they are restored here,
      // even when an expectation has failed.
      vi.unstubAllGlobals();
    }
  });

  it('CarouselV2 with entry widths draws the visible entries and spaces for the rest, and follows a scroll', async () => {
    const items = Array.from({ length: 300 }, (_, i) => 'P' + i);
    render(<CarouselV2 height={120} items={items} extentOf={() => 100} itemBuilder={(p) => <button type="button">{p}</button>} label="Strip" />);
    const strip = screen.getByRole('list', { name: 'Strip' });
    const drawn = () => screen.getAllByRole('listitem').map((e) => e.textContent);
    // jsdom has no layout: the strip is taken as wide as the window (1024).
    expect(drawn()[0]).toBe('P0');
    expect(drawn().length).toBeLessThan(20);
    // Only part of the entries are in the document, so aria-setsize has to tell assistive
    // technology the full count.
    expect(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('300');
    const spaceAfter = strip.lastElementChild as HTMLElement;
    expect(spaceAfter.getAttribute('aria-hidden')).toBe('true');
    // The space stands in for the undrawn entries and keeps the scroll length right. At a width of
    // 1024 entries 0 to 10 are visible, two more make 13 drawn, and (300 - 13) * 100 gives
    // 28700px.
    expect(spaceAfter.style.width).toBe(String((300 - drawn().length) * 100) + 'px');
    strip.scrollLeft = 15000;
    fireEvent.scroll(strip);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(drawn()).toContain('P150');
    expect(drawn()).not.toContain('P0');
    // At 15000 the first visible entry is 150. Two extra entries before it make 148 the first
    // drawn one, so the leading space is 148 * 100 = 14800px.
    expect((strip.firstElementChild as HTMLElement).style.width).toBe('14800px');
  });

  it('OptionalWrapper wraps only when the condition holds', () => {
    const wrap = (c: React.ReactNode) => <section aria-label="wrapped">{c}</section>;
    const { rerender } = render(<OptionalWrapper condition wrapper={wrap}>x</OptionalWrapper>);
    expect((screen.getByRole('region', { name: 'wrapped' })).textContent).toBe('x');
    rerender(<OptionalWrapper condition={false} wrapper={wrap}>x</OptionalWrapper>);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('UnfocusWrapper: a tap outside the field removes the focus', async () => {
    render(
      <UnfocusWrapper>
        <input aria-label="Name" />
        <p>Elsewhere</p>
      </UnfocusWrapper>,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Name' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    await userEvent.click(screen.getByText('Elsewhere'));
    // The paragraph cannot take the focus itself, yet the input must have lost it.
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: 'Name' }));
  });

  it('UnfocusWrapper: a control pressed from the keyboard keeps its focus (a dialog it opens can hand it back)', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    render(
      <UnfocusWrapper>
        <button type="button" onClick={pressed}>
          Filter
        </button>
      </UnfocusWrapper>,
    );
    await user.tab();
    // Enter and Space on a focused button both produce a click event, so the wrapper has to tell
    // these apart from a pointer tap and leave the focus alone.
    for (const key of ['{Enter}', ' ']) {
      await user.keyboard(key);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Filter' }));
    }
    expect(pressed).toHaveBeenCalledTimes(2);
    // A tap still clears it.
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // A pointer tap would normally leave the button focused; with the wrapper the focus falls back
    // to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('AppAddRemoveButton names its action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppAddRemoveButton isAdd onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    rerender(<AppAddRemoveButton isAdd={false} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('ShimmerWrapper adds nothing while not loading', () => {
    const { rerender } = render(<ShimmerWrapper isLoading={false}><p>Card</p></ShimmerWrapper>);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    rerender(<ShimmerWrapper isLoading><p>Card</p></ShimmerWrapper>);
    expect((screen.getByTestId('shimmer')).getAttribute('aria-busy')).toBe('true');
  });

  it('BusyOrErrorText shows the loader while busy, else the text', () => {
    const { rerender } = render(<BusyOrErrorText isBusy text="No exhibitors" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(<BusyOrErrorText isBusy={false} text="No exhibitors" />);
    expect(screen.getByText('No exhibitors')).toBeTruthy();
  });
});

describe('CustomSwitch', () => {
  it('stays put when the owner ignores the change, follows when it applies it', async () => {
    const ignored = vi.fn();
    // The switch is controlled: it reports the wanted value through onChanged but draws only the
    // value it is given. With an owner that ignores the call, aria-checked therefore stays false.
    const { unmount } = render(<CustomSwitch label="Push" value={false} onChanged={ignored} activeColor="#3DACB6" activeIcon={<CheckIcon />} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Push' }));
    expect(ignored).toHaveBeenCalledWith(true);
    expect((screen.getByRole('switch', { name: 'Push' })).getAttribute('aria-checked')).toBe('false');
    // The first switch has to go before the second is rendered, because getByRole throws when two
    // elements match the same name.
    unmount();
    function Owner() {
      const [on, setOn] = useState(false);
      return <CustomSwitch label="Push" value={on} onChanged={setOn} activeColor="#3DACB6" activeIcon={<CheckIcon />} />;
    }
    render(<Owner />);
    await userEvent.click(screen.getByRole('switch', { name: 'Push' }));
    expect((screen.getByRole('switch', { name: 'Push' })).getAttribute('aria-checked')).toBe('true');
  });
});

describe('harvest progress layout', () => {
  // The full rows fit one rule for a width of 400: harvesterLeft is 368 times the progress,
  // shortWidth is that plus 60, and tallWidth is 308 minus it, not below 0. At 0.5 this gives 184,
  // 244 and 124. At 0.95 the left edge is 349.6, beyond 308, so tallWidth is 0. A progress of -1
  // is treated like 0.
  it.each([
    [400, 0, { height: 40, shortWidth: 60, tallWidth: 308, harvesterLeft: 0, harvesterWidth: 60 }],
    [400, 0.5, { height: 40, shortWidth: 244, tallWidth: 124, harvesterLeft: 184, harvesterWidth: 60 }],
    [400, 1, { height: 40, shortWidth: 428, tallWidth: 0, harvesterLeft: 368, harvesterWidth: 60 }],
    [400, 0.95, { tallWidth: 0 }],
    [400, -1, { shortWidth: 60, harvesterLeft: 0 }],
  ])('width %d at %d', (w, v, expected) => {
    const l = harvestLayout(w, v);
    // Only the fields a row names are compared, so the edge-case rows can list just the values
    // they are about. The comparison allows for floating-point rounding.
    for (const [k, val] of Object.entries(expected)) expect(l[k as keyof typeof l]).toBeCloseTo(val as number, 6);
  });
});

describe('frame-rate overlay', () => {
  it('sizes the chart from the width and keeps the last frames', () => {
    const m = new FpsMeter(400);
    expect([m.chartWidth, m.framesToDisplay]).toEqual([365, 73]);
    // These 101 updates give 100 intervals of 16 ms, but only 74 are kept, one more than
    // framesToDisplay.
    for (let i = 0; i <= 100; i++) m.update(i * 16);
    expect(m.frameDurations).toHaveLength(74);
    m.pause();
    // The first update after a pause becomes the new starting point, so the one at 5033 records
    // 5033 - 5000 = 33.
    m.update(5000);
    expect(m.frameDurations).toHaveLength(74);
    m.update(5033);
    expect(m.frameDurations[m.frameDurations.length - 1]).toBe(33);
  });

  // The rate is 1000 divided by the duration, and the ratio is that rate over 60, capped at 1: 16
  // ms gives 62.5 and a full bar, 100 ms gives 10 and a sixth. The row of 0.5 ms expects an
  // infinite rate, not 2000, and the cap keeps its bar finite.
  it.each([
    [16, 62.5, 1, '#00B6E03D'],
    [33, 1000 / 33, 1000 / 33 / 60, '#FDCB2F77'],
    [100, 10, 10 / 60, '#FD2F2FFF'],
    [0.5, Number.POSITIVE_INFINITY, 1, '#00B6E03D'],
  ])('a %d ms frame: %d fps', (ms, fps, ratio, color) => {
    expect(FpsMeter.fps(ms)).toBeCloseTo(fps, 6);
    expect(FpsMeter.bar(ms).ratio).toBeCloseTo(ratio, 6);
    expect(FpsMeter.bar(ms).color).toBe(color);
  });

  // The heights add up: 40 for the number and 90 for the chart make 130 with both.
  it.each([
    [true, false, 40],
    [false, true, 90],
    [true, true, 130],
  ])('number %s, chart %s: %d high', (n, c, h) => {
    expect(FpsMeter.chartHeight(n, c)).toBe(h);
  });

  it('with both switches off is the child alone and runs no frame loop', () => {
    // The spy is in place before the first render, so a frame loop started on mount would be
    // caught.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const { rerender } = render(<AppFPSCounter showCounter={false} showChart={false} width={400}><p>App</p></AppFPSCounter>);
    expect(screen.queryByRole('status')).toBeNull();
    expect(raf).not.toHaveBeenCalled();
    rerender(<AppFPSCounter showCounter showChart={false} width={400}><p>App</p></AppFPSCounter>);
    expect(screen.getByRole('status', { name: 'Frame rate' })).toBeTruthy();
    expect(raf).toHaveBeenCalled();
    // Switching the counter off again must cancel the pending frame; otherwise the loop would go
    // on with nothing to show.
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    rerender(<AppFPSCounter showCounter={false} showChart={false} width={400}><p>App</p></AppFPSCounter>);
    expect(screen.queryByRole('status')).toBeNull();
    expect(cancel).toHaveBeenCalled();
    expect(screen.getByText('App')).toBeTruthy();
  });
});

describe('ScreenBackgroundLogo', () => {
  it('shifts the back layer with the tilt and stops listening when gone', async () => {
    const { MemoryMotion } = await import('@/platform/motion/memory_motion');
    const { BackgroundMotion, ScreenBackgroundLogo, parallaxOffset } = await import('./w_screen_background_logo');
    const motion = new MemoryMotion();
    // The motion source is a static field, so it has to be replaced before the render for the
    // component to listen to this one.
    BackgroundMotion.platform = motion;
    const { unmount } = render(
      <ScreenBackgroundLogo overlayOpacity={0.8} overlayColor="#FFFFFF">
        <p>Form</p>
      </ScreenBackgroundLogo>,
    );
    expect(screen.getByText('Form')).toBeTruthy();
    act(() => motion.emit({ beta: 45, gamma: -180 }));
    expect(parallaxOffset(45, -180)).toEqual({ x: -7, y: 3.5 });
    // The inline transform is preferred, with the computed style used when the inline one is
    // empty. The x of -7 from parallaxOffset must appear in it.
    expect(screen.getByTestId('parallax-back').style.transform || getComputedStyle(screen.getByTestId('parallax-back')).transform).toContain('-7px');
    unmount();
    // A listener left behind would keep reacting to tilts for a component that is gone.
    expect(motion.listenerCount).toBe(0);
  });
});
