/**
 * The app's one MUI theme, built from the edition's main colour ("2024_appMainColor"): white
 * surfaces, black text and icons, cards with corners of 15, app bars with a white title that is
 * not centred, contained buttons in the accent purple with corners of 10. Screens take the main
 * colour from the palette or the theme's primary colour.
 */

import { createTheme, type Theme } from '@mui/material/styles';
import { toCss } from '@/constants/pallet';

const ACCENT_BUTTON = 0xffa71ab7;

export function buildTheme(mainColor: number): Theme {
  const primary = toCss(mainColor);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: '#fff' },
      secondary: { main: toCss(ACCENT_BUTTON), contrastText: '#fff' },
      error: { main: '#b70000' },
      success: { main: '#3dacb6' },
      background: { default: '#fff', paper: '#fff' },
      text: { primary: '#000' },
    },
    typography: { fontFamily: 'Inter, Roboto, system-ui, sans-serif' },
    components: {
      MuiCard: { styleOverrides: { root: { borderRadius: 15, backgroundColor: '#fff' } } },
      MuiAppBar: { styleOverrides: { root: { backgroundColor: primary, color: '#fff' } } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiButton: {
        styleOverrides: {
          contained: { borderRadius: 10 },
        },
      },
    },
  });
}
