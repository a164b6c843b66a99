/**
 * The edition's colour palette. Colours are 32-bit ARGB numbers (as 0xFF1D718C); the getters read
 * the edition's main colour from "2024_appMainColor" at every call, so they follow an edition
 * change at the next draw. `toCss` gives the text form MUI and CSS take.
 */

import { Prefs } from '@/storage/prefs';

export const kDefaultMainColor = 0xff1d718c;
export const kErrorColor = 0xffb70000;
export const kSuccessColor = 0xff3dacb6;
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
