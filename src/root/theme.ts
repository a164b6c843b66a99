/**
 * The app's one MUI theme, built from the palette and the edition's main colour
 * ("2024_appMainColor"): white surfaces, black text and icons, cards with corners of 15, app bars
 * with a white title that is not centred, contained buttons in the accent purple with corners of
 * 10. Its base styles set the palette's custom properties on the document (`--colour-main` and
 * the fixed colours the static style sheets read), so the edition colour lives in one property.
 */

import { createTheme, type Theme } from '@mui/material/styles';
import { Colors, kAccentColor, mainTextColor, palletCssVariables, toCss } from '@/constants/pallet';

// One focus mark for every control (plain elements and MUI's alike, which draw none of their own):
// the palette's focus ring outside a white band. In the bars and the drawer, whose entries fill
// their strip edge to edge, the mark is drawn inside the control instead.
const important = (v: string) => `${v} !important`;
const focusStyles = {
  ':focus-visible, .MuiButtonBase-root:has(> input:focus-visible)': {
    outline: important(`3px solid ${Colors.focus}`),
    outlineOffset: important('2px'),
    boxShadow: important(`0 0 0 5px ${Colors.white}`),
  },
  'nav :focus-visible, .MuiDrawer-paper :focus-visible': {
    outlineOffset: important('-3px'),
    boxShadow: important(`inset 0 0 0 5px ${Colors.white}`),
  },
};

export function buildTheme(mainColor: number): Theme {
  const primary = toCss(mainColor);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: Colors.white },
      secondary: { main: toCss(kAccentColor), contrastText: Colors.white },
      error: { main: Colors.error },
      success: { main: Colors.success },
      background: { default: Colors.white, paper: Colors.white },
      text: { primary: Colors.black },
    },
    typography: { fontFamily: 'Inter, Roboto, system-ui, sans-serif' },
    components: {
      MuiCssBaseline: { styleOverrides: { ':root': palletCssVariables(mainColor), ...focusStyles } },
      MuiCard: { styleOverrides: { root: { borderRadius: 15, backgroundColor: Colors.white } } },
      MuiAppBar: { styleOverrides: { root: { backgroundColor: primary, color: Colors.white } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiButton: {
        styleOverrides: {
          contained: { borderRadius: 10 },
        },
        // White labels on the main colour: the fill darkened as text in it is.
        variants: [{ props: { variant: 'contained', color: 'primary' }, style: { backgroundColor: toCss(mainTextColor(mainColor)) } }],
      },
    },
  });
}
