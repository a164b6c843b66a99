/**
 * The app's main button and its styles. The type gives background, label colour, border and
 * label size; `backgroundColor` and `textColor` override the background and the label only (the
 * icon keeps the type's colour). A busy button shows a spinner and ignores taps; one without
 * `onPressed` is disabled and flat.
 */

import type { ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { Colors, kGrey500, kOrange, kVimboColor, kWhite, PalletCss, readableOn, toCss } from '@/constants/pallet';

export type AppButtonType =
  | 'primary'
  | 'primaryOutline'
  | 'secondary'
  | 'register'
  | 'grey'
  | 'orange'
  | 'whiteLabel'
  | 'transparent'
  | 'underlined'
  | 'white'
  | 'refresh';

interface TypeStyle {
  background: string;
  foreground: string;
  border?: string;
  size: number;
  underline?: boolean;
}

/** The width of an outlined button's border. */
const BORDER_WIDTH = 2;

/** A fill under a white label, darkened (same hue) only as far as AA asks. */
const underWhite = (fill: number): string => toCss(readableOn(fill, kWhite));

/** The colours of each type, read at each draw (the main colour follows the edition). */
export function appButtonStyle(type: AppButtonType): TypeStyle {
  // The main colour as a label on white and as a fill under a white label: one value for both.
  const main = PalletCss.primaryText;
  switch (type) {
    case 'primary':
    case 'refresh':
      return { background: main, foreground: Colors.white, size: 14 };
    case 'primaryOutline':
      return { background: Colors.white, foreground: main, border: `${BORDER_WIDTH}px solid ${main}`, size: 14 };
    case 'secondary':
      return { background: PalletCss.primaryDarken05, foreground: Colors.white, size: 14 };
    case 'register':
      return { background: underWhite(kVimboColor), foreground: Colors.white, size: 14 };
    case 'grey':
      return { background: underWhite(kGrey500), foreground: Colors.white, size: 14 };
    case 'orange':
      return { background: underWhite(kOrange), foreground: Colors.white, size: 16 };
    case 'whiteLabel':
      // Background and label share one colour for this type; it has no user.
      return { background: Colors.accent, foreground: Colors.accent, size: 14 };
    case 'transparent':
      return { background: 'transparent', foreground: Colors.white, size: 14 };
    case 'underlined':
      return { background: Colors.white, foreground: main, size: 16, underline: true };
    case 'white':
      return { background: Colors.white, foreground: Colors.black, size: 13 };
  }
}

export interface AppButtonProps {
  text: string;
  type?: AppButtonType;
  isBusy?: boolean;
  icon?: ReactNode;
  onPressed?: () => void;
  width?: number | string;
  isCompact?: boolean;
  noElevation?: boolean;
  backgroundColor?: string;
  textColor?: string;
  /** For forms: "submit" makes it the form's submit button. */
  submit?: boolean;
}

export function AppButton({
  text,
  type = 'primary',
  isBusy = false,
  icon,
  onPressed,
  width,
  isCompact = false,
  noElevation = false,
  backgroundColor,
  textColor,
  submit = false,
}: AppButtonProps) {
  const t = useL10n(frameTexts);
  const style = appButtonStyle(type);
  const background = backgroundColor ?? style.background;
  const enabled = !isBusy && onPressed !== undefined;
  const flat = noElevation || !enabled;
  const pad = isCompact ? '8px' : '15px';
  return (
    <Box sx={{ width, borderRadius: '15px' }}>
      <Button
        variant="contained"
        type={submit ? 'submit' : 'button'}
        disabled={!enabled}
        aria-busy={isBusy || undefined}
        aria-label={isBusy ? `${text} (${t.loading})` : undefined}
        onClick={enabled ? onPressed : undefined}
        disableElevation={flat}
        sx={{
          width: '100%',
          minHeight: 48,
          // A border is drawn inside the padding, so an outlined button is as tall as a filled one.
          p: style.border ? `calc(${pad} - ${BORDER_WIDTH}px)` : pad,
          borderRadius: '15px',
          bgcolor: background,
          color: style.foreground,
          border: style.border ?? 'none',
          boxShadow: flat ? 'none' : 3,
          textTransform: 'none',
          '&:hover': { bgcolor: background, filter: 'brightness(0.95)' },
          '&.Mui-disabled': { bgcolor: background, color: style.foreground, opacity: isBusy ? 1 : 0.6 },
        }}
      >
        {isBusy ? (
          <Box sx={{ display: 'flex', bgcolor: PalletCss.primaryDarken05, borderRadius: '50%' }}>
            <CircularProgress size={22} sx={{ color: Colors.white }} />
          </Box>
        ) : (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
            <Box
              component="span"
              sx={{
                color: textColor ?? style.foreground,
                fontSize: style.size,
                textAlign: 'center',
                // Lines of even length: a wrapped label never leaves one word (or "...") alone.
                textWrap: 'balance',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textDecoration: style.underline ? 'underline' : 'none',
                textDecorationThickness: style.underline ? '2px' : undefined,
                textDecorationColor: style.underline ? style.foreground : undefined,
              }}
            >
              {text}
            </Box>
            {icon !== undefined && icon !== null && (
              <Box component="span" data-testid="app-button-icon" sx={{ display: 'inline-flex', ml: isCompact ? '5px' : '10px', color: style.foreground }}>
                {icon}
              </Box>
            )}
          </Box>
        )}
      </Button>
    </Box>
  );
}
