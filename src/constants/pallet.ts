/**
 * The edition's colour palette. Colours are 32-bit ARGB numbers (as 0xFF1D718C); the getters read
 * the edition's main colour from "2024_appMainColor" at every call, so they follow an edition
 * change at the next draw. `toCss` gives the text form MUI and CSS take.
 */

import { Prefs } from '@/storage/prefs';

export const kDefaultMainColor = 0xff1d718c;
export const kErrorColor = 0xffb70000;
export const kSuccessColor = 0xff3dacb6;
/** The success teal darkened until it has 3:1 on white, for controls drawn in it (a ticked box). */
export const kSuccessControlColor = 0xff3a9fa8;
export const kWhite = 0xffffffff;
export const kBlack = 0xff000000;
/** The my-location button once the user's position is known, and before. */
export const kMyLocationKnown = 0xffe01010;
export const kMyLocationUnknown = 0xff9e9e9e;
/** The close button of the map's details panel. */
export const kDarkGrey = 0xff424242;
/** The treasure hunt's colours: headings and scores, prize rows and tiles, the quest tile, hints. */
export const kHuntPurple = 0xff6a1b9a;
export const kHuntPaleTeal = 0xffb2dfdb;
export const kHuntLavender = 0xffe1d5f5;
export const kHuntPaleBlue = 0xffe3f2fd;
/** The leaderboard's first three rows shimmer in gold, silver and bronze at 70 %. */
export const kHuntMedals: readonly number[] = [0xb3ffd700, 0xb39e9e9e, 0xb38d5524];
export const kHuntStar = 0xfffbc02d;

/** The editions' main colours (Drosdal is the default) and their strips on the edition choice. */
export const kMeridiaColor = 0xffbc9949;
export const kVimboColor = 0xff8bb837;
export const kVimboTicketsColor = 0xffed6f36;
/** The accent purple of contained buttons. */
export const kAccentColor = 0xffa71ab7;
/** The dark bar colour of the Vimbo edition. */
export const kBarDarkColor = 0xff2a2a2a;
export const kBadgeRed = 0xffe01010;
export const kOrange = 0xffff9800;
export const kLinkBlue = 0xff0055d9;
export const kTitleNavy = 0xff2f3146;
export const kOnboardingTeal = 0xff3b6367;
export const kRemoveGreen = 0xff366a1c;
export const kProgressTrack = 0xff503c11;
/**
 * The focus mark of every control: a ring of this deep blue with a white band inside it, so one of
 * the two stands out (3:1 or more) from any background the app draws, light or dark.
 */
export const kFocusColor = 0xff0a3d91;
/** Greys, darkest first. */
export const kGrey800 = 0xff424242;
/** Captions and notes: the darkest of the light greys that reads on white and on the page greys (AA). */
export const kGreyText = 0xff6f6f6f;
export const kGreyMid = 0xff808080;
export const kGrey500 = 0xff9e9e9e;
export const kFieldBorderGrey = 0xffbdbdbd;
export const kImageBackGrey = 0xffcfcfcf;
export const kBorderGrey = 0xffe0e0e0;
export const kDividerGrey = 0xffe4dede;
export const kMapBackground = 0xffe5e3df;
export const kPageGrey = 0xfff3f3f3;
/** Pale fills: the in-app banner, a chosen filter, a field in error. */
export const kBannerBlue = 0xffd6dfff;
export const kSelectedBlue = 0xffbbdefb;
export const kErrorLight = 0xffffcdd2;
/** CSS's own green and orange, as the loader's dots and the chosen mark draw them. */
export const kNamedGreen = 0xff008000;
export const kNamedOrange = 0xffffa500;
/** The dark surface of the side bar's update strip. */
export const kUpdateStrip = 0xff202124;
/** The contacts screens: the new-lead green, the orange of "Add Contact", body text, a pressed dark button, row rules. */
export const kContactsGreen = 0xff18d000;
export const kAddContactOrange = 0xffe65100;
export const kTextDark = 0xff212121;
export const kPressedDark = 0xff333333;
export const kRowRule = 0xffeeeeee;

const channel = (c: number, shift: number): number => (c >>> shift) & 0xff;
const argb = (a: number, r: number, g: number, b: number): number => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

/** Blending, lightening and darkening of ARGB colours. */
export class ColorChanger {
  /**
   * The colour blended toward `target` by t: t = 0 gives the colour, t = 1 the target; otherwise
   * the colour with its opacity set to 1 - t, composited over the target with integer channels.
   */
  static blend(color: number, target: number, t: number): number {
    if (!(t > 0)) return color >>> 0;
    if (t >= 1) return target >>> 0;
    const a = Math.round(255 * (1 - t));
    const ta = channel(target, 24);
    if (ta === 255) {
      const mix = (s: number) => Math.floor((channel(color, s) * a + channel(target, s) * (255 - a)) / 255);
      return argb(255, mix(16), mix(8), mix(0));
    }
    // A translucent target: "over" compositing in full.
    const outA = a + Math.floor((ta * (255 - a)) / 255);
    if (outA === 0) return 0;
    const mix = (s: number) =>
      Math.floor((channel(color, s) * a + Math.floor((channel(target, s) * ta * (255 - a)) / 255)) / outA);
    return argb(outA, mix(16), mix(8), mix(0));
  }

  static lighten(color: number, t: number): number {
    return ColorChanger.blend(color, kWhite, t);
  }

  static darken(color: number, t: number): number {
    return ColorChanger.blend(color, kBlack, t);
  }

  static dynamicLighten(color: number): number {
    return ColorChanger.lighten(color, 0.5);
  }

  /** A fixed dark grey: white blended toward black by 0.7. */
  static dynamicDarken(_color?: number): number {
    return ColorChanger.darken(kWhite, 0.7);
  }
}

/** "#RRGGBB" for an opaque colour, else "rgba(r, g, b, a)". */
export function toCss(color: number): string {
  const a = channel(color, 24);
  const r = channel(color, 16);
  const g = channel(color, 8);
  const b = channel(color, 0);
  if (a === 255) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The stored main colour as an ARGB number; the default when unset or unreadable. */
function storedMainColor(): number {
  try {
    const v = Prefs.prefs ? Prefs.appMainColor.value : null;
    return typeof v === 'number' && Number.isInteger(v) ? v >>> 0 : kDefaultMainColor;
  } catch {
    return kDefaultMainColor;
  }
}

/** The palette as ARGB numbers (`Pallet`) and as CSS colours (`PalletCss`). */
export class Pallet {
  static get primary(): number {
    return storedMainColor();
  }
  static get primaryLighten05(): number {
    return ColorChanger.lighten(Pallet.primary, 0.5);
  }
  static get primaryLighten07(): number {
    return ColorChanger.lighten(Pallet.primary, 0.7);
  }
  static get primaryLighten09(): number {
    return ColorChanger.lighten(Pallet.primary, 0.9);
  }
  static get primaryDarken05(): number {
    return ColorChanger.darken(Pallet.primary, 0.5);
  }
  static get primaryDarken09(): number {
    return ColorChanger.darken(Pallet.primary, 0.9);
  }
  /** The main colour where it carries text (see `mainTextColor`). */
  static get primaryText(): number {
    return mainTextColor(Pallet.primary);
  }
}

export class PalletCss {
  static get primary(): string {
    return toCss(Pallet.primary);
  }
  static get primaryLighten05(): string {
    return toCss(Pallet.primaryLighten05);
  }
  static get primaryLighten07(): string {
    return toCss(Pallet.primaryLighten07);
  }
  static get primaryLighten09(): string {
    return toCss(Pallet.primaryLighten09);
  }
  static get primaryDarken05(): string {
    return toCss(Pallet.primaryDarken05);
  }
  static get primaryDarken09(): string {
    return toCss(Pallet.primaryDarken09);
  }
  static get primaryText(): string {
    return toCss(Pallet.primaryText);
  }
  static readonly huntPurple = toCss(kHuntPurple);
  static readonly huntPaleTeal = toCss(kHuntPaleTeal);
  static readonly huntLavender = toCss(kHuntLavender);
  static readonly huntPaleBlue = toCss(kHuntPaleBlue);
  static readonly huntMedals: readonly string[] = kHuntMedals.map(toCss);
  static readonly huntStar = toCss(kHuntStar);
  static readonly translucentWhite = toCss(0xb3ffffff);
  static readonly veil = toCss(0x99000000);
  static readonly error = toCss(kErrorColor);
  static readonly success = toCss(kSuccessColor);
  static readonly myLocationKnown = toCss(kMyLocationKnown);
  static readonly myLocationUnknown = toCss(kMyLocationUnknown);
  static readonly darkGrey = toCss(kDarkGrey);
}

/** The colour with its opacity set to `opacity` (0 to 1), as ARGB. */
export function withOpacity(color: number, opacity: number): number {
  return ((Math.round(Math.max(0, Math.min(1, opacity)) * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** A CSS colour of the palette with its opacity set, for shadows, scrims and dimmed text. */
export function cssWithOpacity(color: number, opacity: number): string {
  return toCss(withOpacity(color, opacity));
}

/** The fixed colours as CSS text, for MUI's `sx` and inline styles. */
export const Colors = Object.freeze({
  white: toCss(kWhite),
  black: toCss(kBlack),
  error: toCss(kErrorColor),
  success: toCss(kSuccessColor),
  successControl: toCss(kSuccessControlColor),
  meridia: toCss(kMeridiaColor),
  vimbo: toCss(kVimboColor),
  vimboTickets: toCss(kVimboTicketsColor),
  accent: toCss(kAccentColor),
  barDark: toCss(kBarDarkColor),
  badgeRed: toCss(kBadgeRed),
  orange: toCss(kOrange),
  linkBlue: toCss(kLinkBlue),
  titleNavy: toCss(kTitleNavy),
  onboardingTeal: toCss(kOnboardingTeal),
  removeGreen: toCss(kRemoveGreen),
  progressTrack: toCss(kProgressTrack),
  grey800: toCss(kGrey800),
  greyText: toCss(kGreyText),
  greyMid: toCss(kGreyMid),
  grey500: toCss(kGrey500),
  fieldBorderGrey: toCss(kFieldBorderGrey),
  imageBackGrey: toCss(kImageBackGrey),
  borderGrey: toCss(kBorderGrey),
  dividerGrey: toCss(kDividerGrey),
  mapBackground: toCss(kMapBackground),
  pageGrey: toCss(kPageGrey),
  bannerBlue: toCss(kBannerBlue),
  selectedBlue: toCss(kSelectedBlue),
  errorLight: toCss(kErrorLight),
  updateStrip: toCss(kUpdateStrip),
  namedGreen: toCss(kNamedGreen),
  namedOrange: toCss(kNamedOrange),
  focus: toCss(kFocusColor),
  contactsGreen: toCss(kContactsGreen),
  addContactOrange: toCss(kAddContactOrange),
  textDark: toCss(kTextDark),
  pressedDark: toCss(kPressedDark),
  rowRule: toCss(kRowRule),
});

export type ColorName = keyof typeof Colors;

/**
 * The custom properties the root sets on the document: `--colour-main` (the edition's main
 * colour, following the stored choice), `--colour-main-text` and `--colour-main-bar` (the same
 * where it carries text), and one `--colour-NAME` per fixed colour, so the static style sheets
 * take every colour from here.
 */
export function palletCssVariables(mainColor: number): Record<string, string> {
  const vars: Record<string, string> = {
    '--colour-main': toCss(mainColor),
    // The main colour as text, and as a bar under a white title (24 px), each darkened only as
    // far as AA asks (the teal needs neither; the gold both).
    '--colour-main-text': toCss(mainTextColor(mainColor)),
    '--colour-main-bar': toCss(readableOn(mainColor, kWhite, kLargeTextContrast)),
  };
  for (const [name, value] of Object.entries(Colors)) vars[`--colour-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`] = value;
  return vars;
}

// Contrast (WCAG 2): text needs 4.5:1 against its background, large text (24 px, or 18.66 px
// bold) and the parts of controls 3:1.
export const kTextContrast = 4.5;
export const kLargeTextContrast = 3;

/**
 * The main colour where it carries text: as a label on white or on the page greys, and as a fill
 * under a white label. Darkened only as far as AA asks on the darkest of those (the page grey),
 * so the teal stays as it is and the gold keeps its hue.
 */
export function mainTextColor(mainColor: number): number {
  return readableOn(mainColor, kPageGrey);
}

/** The relative luminance of an opaque colour. */
export function relativeLuminance(color: number): number {
  const lin = (shift: number) => {
    const c = channel(color, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(16) + 0.7152 * lin(8) + 0.0722 * lin(0);
}

/** `color` as seen over the opaque `background` (a translucent colour composited, as a browser draws it). */
export function over(color: number, background: number): number {
  const a = channel(color, 24) / 255;
  const mix = (s: number) => Math.round(channel(color, s) * a + channel(background, s) * (1 - a));
  return argb(255, mix(16), mix(8), mix(0));
}

/** The contrast ratio (1 to 21) of `foreground` (possibly translucent) over the opaque `background`. */
export function contrastRatio(foreground: number, background: number): number {
  const a = relativeLuminance(over(foreground, background));
  const b = relativeLuminance(over(background, kWhite));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `color`, or the nearest colour darkened (or, on a dark background, lightened) in steps of 5 %
 * that reaches `min` against `background`: a text colour kept as close to its look as AA allows.
 */
export function readableOn(color: number, background: number, min = kTextContrast): number {
  const towards = relativeLuminance(over(background, kWhite)) > 0.18 ? kBlack : kWhite;
  for (let t = 0; t <= 1.0001; t += 0.05) {
    const c = ColorChanger.blend(color, towards, Math.min(1, t));
    if (contrastRatio(c, background) >= min) return c;
  }
  return towards;
}

/**
 * The labels of a bar of colour `bar`: the selected label white (black where white does not
 * read), the others the same colour at the lowest opacity (from 50 %, in steps of 5 %) that still
 * has text contrast, so they stay dimmer without fading out of reach.
 */
export function barLabelColors(bar: number): { selected: number; unselected: number } {
  const selected = contrastRatio(kWhite, bar) >= kTextContrast ? kWhite : kBlack;
  for (let opacity = 0.5; opacity < 1; opacity += 0.05) {
    const c = withOpacity(selected, opacity);
    if (contrastRatio(c, bar) >= kTextContrast) return { selected, unselected: c };
  }
  return { selected, unselected: selected };
}

/**
 * The mini games' colours, as CSS texts: the snake's dark-green menu with its state borders and
 * score lines, and the wheel game's purple count and hint box.
 */
export const GamePalletCss = Object.freeze({
  snakeMenu: toCss(0xff1b4d1e),
  snakeIcon: toCss(0xff1b5e20),
  snakeGameOver: toCss(0xffe53935),
  snakePaused: toCss(0xffff9800),
  snakeHighScore: toCss(0xffffeb3b),
  white: toCss(kWhite),
  wheelCount: toCss(0xff7b1fa2),
});
