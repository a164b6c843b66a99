// The palette's text and background pairs have the contrast AA asks (4.5:1 for text, 3:1 for
// large text and the parts of controls), computed from the colours themselves.
import { beforeEach, describe, expect, it } from 'vitest';
import { EDITIONS } from '@/screens/app_select/editions';
import { lighten } from '@/shared_widgets/navigation/w_nav_parts';
import { appButtonStyle, type AppButtonType } from '@/shared_widgets/w_app_button';
import { Prefs } from '@/storage/prefs';
import {
  barLabelColors,
  ColorChanger,
  contrastRatio,
  kAccentColor,
  kBadgeRed,
  kBarDarkColor,
  kBlack,
  kDividerGrey,
  kErrorColor,
  kFocusColor,
  kGrey800,
  kGrey500,
  kGreyText,
  kHuntPaleBlue,
  kLargeTextContrast,
  kLinkBlue,
  kOrange,
  kPageGrey,
  kSuccessColor,
  kSuccessControlColor,
  kTextContrast,
  kTitleNavy,
  kVimboColor,
  kWhite,
  Pallet,
  PalletCss,
  palletCssVariables,
  readableOn,
  toCss,
  withOpacity,
} from './pallet';

/**
 * Turns "#RRGGBB" back into the opaque ARGB number that `toCss` started from: "#1D718C" gives
 * 0xff1d718c. The `>>> 0` is needed because `|` yields a signed 32-bit result, which would be
 * negative here and never equal constants such as `kWhite`. Only the opaque form is accepted: the
 * "rgba(...)" text parses to NaN and would come out as black without an error.
 */
const argb = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

/** Every bar and drawer colour the editions draw their labels on. */
const BARS: ReadonlyArray<readonly [string, number]> = [
  ...EDITIONS.map((e) => [`${e.appVersion} bar`, e.appVersion === 'Vimbo' ? kBarDarkColor : e.mainColor] as const),
  ['Vimbo drawer', argb(lighten(toCss(kBarDarkColor), 0.1))],
];

describe('contrast of the palette', () => {
  it('computes WCAG ratios, compositing a translucent colour over its background', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21; the comparison is
    // approximate because the luminances are floating-point sums.
    expect(contrastRatio(kBlack, kWhite)).toBeCloseTo(21, 5);
    expect(contrastRatio(kWhite, kWhite)).toBe(1);
    // White at 50 % over black is mid grey (#808080): 5.3:1 against black.
    expect(contrastRatio(withOpacity(kWhite, 0.5), kBlack)).toBeCloseTo(contrastRatio(0xff808080, kBlack), 5);
    // Each channel is 128 / 255, a luminance of about 0.216, hence (0.216 + 0.05) / 0.05, roughly
    // 5.32. This anchors the comparison above to an absolute figure, since both of its sides come
    // from `contrastRatio`.
    expect(contrastRatio(0xff808080, kBlack)).toBeCloseTo(5.32, 1);
  });

  it.each(BARS)('%s: the selected and the unselected labels read (4.5:1), the unselected ones dimmer', (_name, bar) => {
    const { selected, unselected } = barLabelColors(bar);
    expect(contrastRatio(selected, bar)).toBeGreaterThanOrEqual(kTextContrast);
    expect(contrastRatio(unselected, bar)).toBeGreaterThanOrEqual(kTextContrast);
    // Equality is allowed because `barLabelColors` falls back to the selected colour itself when
    // no dimmer step reaches text contrast.
    expect(contrastRatio(unselected, bar)).toBeLessThanOrEqual(contrastRatio(selected, bar));
    // The same colour as the selected label, faded no further than AA allows (never below half).
    expect(unselected & 0xffffff).toBe(selected & 0xffffff);
    // The search starts at 50 %, which `withOpacity` rounds to alpha 0x80, so 0x7f leaves one unit
    // of slack for rounding. The unsigned shift keeps the top byte positive.
    expect(unselected >>> 24).toBeGreaterThanOrEqual(0x7f);
  });

  it('the teal bar keeps white labels, the unselected ones at the lightest white that passes', () => {
    const { selected, unselected } = barLabelColors(EDITIONS[0].mainColor);
    expect(selected).toBe(kWhite);
    // One step (5 %) less opaque would fail.
    const alpha = (unselected >>> 24) / 255;
    // The opacity is recovered from the 8-bit alpha, so it can differ slightly from the loop's own
    // value. The check presumes the search went past its 50 % start, as a first step that passed
    // would say nothing about the one below it.
    expect(contrastRatio(withOpacity(kWhite, alpha - 0.05), EDITIONS[0].mainColor)).toBeLessThan(kTextContrast);
  });

  it.each([
    ['captions on white', kGreyText, kWhite, kTextContrast],
    ['captions on the page grey', kGreyText, kPageGrey, kTextContrast],
    ['captions on the airfield rows', kGreyText, 0xfff5f5f5, kTextContrast],
    ['titles and field labels', kTitleNavy, kWhite, kTextContrast],
    ['the offline banner', kTitleNavy, kDividerGrey, kTextContrast],
    ['event texts', kGrey800, kWhite, kTextContrast],
    ['links', kLinkBlue, kWhite, kTextContrast],
    ['error texts', kErrorColor, kWhite, kTextContrast],
    ['the error snack bar', kWhite, kErrorColor, kTextContrast],
    ['the success snack bar (dark text)', kBlack, kSuccessColor, kTextContrast],
    ['contained buttons', kWhite, kAccentColor, kTextContrast],
    ['badge counts', kWhite, kBadgeRed, kTextContrast],
    ['the drawer badge', kBadgeRed, kWhite, kTextContrast],
    ['a ticked box', kSuccessControlColor, kWhite, kLargeTextContrast],
  ])('%s', (_name, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it.each([...BARS, ['white', kWhite], ['page grey', kPageGrey], ['the teal lightened (side bar)', ColorChanger.lighten(EDITIONS[0].mainColor, 0.9)], ['black', kBlack]] as const)(
    'the focus mark stands out on %s (its ring or its white band, 3:1)',
    (_name, bg) => {
      // One of the two marks has to carry each background: on white the band has a ratio of 1 and
      // the ring must reach 3:1, while on black the white band alone gives 21:1.
      expect(Math.max(contrastRatio(kFocusColor, bg), contrastRatio(kWhite, bg))).toBeGreaterThanOrEqual(kLargeTextContrast);
    },
  );

  it.each(EDITIONS.map((e) => [e.appVersion, e.mainColor] as const))('%s: the root properties carry the main colour, darkened where it carries text', (_name, main) => {
    const vars = palletCssVariables(main);
    expect(vars['--colour-main']).toBe(toCss(main));
    // The text colour is chosen against the page grey, which is darker than white, so dark text
    // that reaches 4.5:1 there has a higher ratio here.
    expect(contrastRatio(argb(vars['--colour-main-text']), kWhite)).toBeGreaterThanOrEqual(kTextContrast);
    expect(contrastRatio(kWhite, argb(vars['--colour-main-bar']))).toBeGreaterThanOrEqual(kLargeTextContrast);
    // A colour that already reads stays as it is.
    if (contrastRatio(main, kWhite) >= kTextContrast) expect(vars['--colour-main-text']).toBe(toCss(main));
    // Every fixed colour is there too, under its kebab-case name.
    expect(vars['--colour-grey-text']).toBe(toCss(kGreyText));
    expect(vars['--colour-focus']).toBe(toCss(kFocusColor));
  });

  it('readableOn keeps a colour that reads and darkens one that does not, as little as AA allows', () => {
    expect(readableOn(kTitleNavy, kWhite)).toBe(kTitleNavy);
    const gold = EDITIONS[1].mainColor;
    // Establishes that the gold fails as it stands; otherwise `readableOn` would return it
    // unchanged and the checks below would prove nothing about darkening.
    expect(contrastRatio(gold, kWhite)).toBeLessThan(kTextContrast);
    const darker = readableOn(gold, kWhite);
    expect(contrastRatio(darker, kWhite)).toBeGreaterThanOrEqual(kTextContrast);
    // Not darkened to black: the gold's hue is kept.
    expect(darker).not.toBe(kBlack);
    // Blending toward black scales the channels by the same factor, so their order survives:
    // 0xffbc9949 one step darker is 0xffb29145, with red 178 still above blue 69.
    expect((darker >> 16) & 0xff).toBeGreaterThan(darker & 0xff);
    // On a dark background it lightens instead.
    expect(contrastRatio(readableOn(kGrey800, kBarDarkColor), kBarDarkColor)).toBeGreaterThanOrEqual(kTextContrast);
  });
});

/** `readableOn`'s result is "just enough": one 5 % step less toward black would not reach `min`. */
function expectJustEnough(original: number, darkened: number, background: number, min: number) {
  expect(contrastRatio(darkened, background)).toBeGreaterThanOrEqual(min);
  // An unchanged colour was accepted at step 0, so there is no earlier step to test.
  if (darkened === original) return;
  let t = 0;
  // Replays the search of `readableOn` by the same repeated addition of 0.05, so the
  // floating-point steps and the rounded channels match exactly. The `t < 1` bound ends the loop
  // for a colour that is not on the path to black; the next expectation then reports it.
  // Backgrounds passed in must be light, since `readableOn` goes toward white on dark ones.
  while (ColorChanger.darken(original, t) !== darkened && t < 1) t += 0.05;
  expect(ColorChanger.darken(original, t), 'a step of the same hue toward black').toBe(darkened);
  // When the first step was enough, `t - 0.05` is 0 and this tests the original colour itself.
  expect(contrastRatio(ColorChanger.darken(original, t - 0.05), background)).toBeLessThan(min);
}

describe('the main colour where it carries text, per edition', () => {
  beforeEach(async () => {
    localStorage.clear();
    // `Pallet.primary` returns the default colour while `Prefs.prefs` is unset, so the preferences
    // have to be ready before a test stores an edition's colour.
    await Prefs.initialize();
  });

  it.each(EDITIONS.map((e) => [e.appVersion, e.mainColor] as const))('%s: text in the main colour, and white on it, read (4.5:1), darkened no more than that', async (_name, main) => {
    await Prefs.appMainColor.setValue(main);
    // Confirms that the getter reads the stored colour, so the checks below run on this edition
    // and not on the default.
    expect(Pallet.primary).toBe(main);
    const text = Pallet.primaryText;
    // One value for white and the page greys: just enough on the darkest of them.
    expectJustEnough(main, text, kPageGrey, kTextContrast);
    expect(contrastRatio(text, kWhite)).toBeGreaterThanOrEqual(kTextContrast);
    expect(contrastRatio(text, 0xfff5f5f5)).toBeGreaterThanOrEqual(kTextContrast);
    // The getter and the root property take separate routes to `mainTextColor`; they must agree so
    // that inline styles and style sheets show the same colour.
    expect(PalletCss.primaryText).toBe(palletCssVariables(main)['--colour-main-text']);
    if (contrastRatio(main, kPageGrey) >= kTextContrast) expect(text).toBe(main);
    // The treasure hunt's hint draws it on pale blue.
    expectJustEnough(main, readableOn(main, kHuntPaleBlue), kHuntPaleBlue, kTextContrast);
    // Buttons drawn in it: white on the fill, the fill as a label or an outline on white.
    for (const type of ['primary', 'refresh', 'primaryOutline', 'underlined'] as const) {
      const { background, foreground } = appButtonStyle(type);
      // Both texts must be in "#RRGGBB" form for `argb`. The button type is passed as the failure
      // message because one test case loops over several types.
      expect(contrastRatio(argb(foreground), argb(background)), type).toBeGreaterThanOrEqual(kTextContrast);
    }
  });

  it('the gold is darkened, the teal left as it is', async () => {
    const gold = EDITIONS.find((e) => e.appVersion === 'Meridia')!.mainColor;
    await Prefs.appMainColor.setValue(gold);
    expect(Pallet.primaryText).not.toBe(gold);
    // Stores a second colour in the same test, which also shows that `primaryText` is worked out
    // anew at each read and not kept from the gold.
    await Prefs.appMainColor.setValue(EDITIONS[0].mainColor);
    expect(Pallet.primaryText).toBe(EDITIONS[0].mainColor);
  });
});

describe('filled buttons with a white label', () => {
  it.each<readonly [AppButtonType, number]>([
    ['orange', kOrange],
    ['register', kVimboColor],
    ['grey', kGrey500],
  ])('%s: its fill darkened (same hue) just enough for 4.5:1 under white', (type, fill) => {
    const { background, foreground } = appButtonStyle(type);
    expect(argb(foreground)).toBe(kWhite);
    // The raw fill has to fail under white. Together with the next check this means the button's
    // background cannot simply be the raw fill, so the early return in `expectJustEnough` is never
    // what lets a case pass.
    expect(contrastRatio(fill, kWhite)).toBeLessThan(kTextContrast);
    expectJustEnough(fill, argb(background), kWhite, kTextContrast);
  });
});
