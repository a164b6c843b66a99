/**
 * Small round icon buttons: `SmallIconButton` (circular, with an optional border),
 * `AppSmallIconButton` (raised, black border) and the bookmark toggle `AppAddRemoveButton`.
 * Each keeps a 48-pixel touch target and has an accessible name.
 */

import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { PalletCss } from '@/constants/pallet';
import { frameTexts } from '@/gen_l10n/frame';
import { useL10n } from '@/gen_l10n/use_l10n';

export interface SmallIconButtonProps {
  icon: ReactNode;
  /** The button's accessible name. */
  label: string;
  iconColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  padding?: number;
  onPressed?: () => void;
}

export function SmallIconButton({ icon, label, iconColor, backgroundColor, borderColor, padding = 8, onPressed }: SmallIconButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPressed}
      disabled={!onPressed}
      sx={{ minWidth: 48, minHeight: 48, borderRadius: '100px' }}
    >
      <Box
        sx={{
          display: 'flex',
          p: `${padding}px`,
          borderRadius: '100px',
          bgcolor: backgroundColor ?? 'transparent',
          border: `1px solid ${borderColor ?? 'transparent'}`,
          color: iconColor,
        }}
      >
        {icon}
      </Box>
    </ButtonBase>
  );
}

export interface AppSmallIconButtonProps {
  icon: ReactNode;
  label: string;
  onPressed?: () => void;
  iconColor: string;
  backgroundColor: string;
  pressed?: boolean;
}

export function AppSmallIconButton({ icon, label, onPressed, iconColor, backgroundColor, pressed }: AppSmallIconButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
      disabled={!onPressed}
      sx={{
        minWidth: 48,
        minHeight: 48,
        borderRadius: '8px',
        bgcolor: backgroundColor,
        border: '2px solid #000000',
        boxShadow: '0 2px 4px rgba(207, 207, 207, 1)',
        color: iconColor,
        '& svg': { fontSize: 30 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The bookmark toggle: add (main colour on white) while not bookmarked, else remove (white on green). */
export function AppAddRemoveButton({ isAdd, onPressed, label }: { isAdd: boolean; onPressed: () => void; label?: string }) {
  const t = useL10n(frameTexts);
  return isAdd ? (
    <AppSmallIconButton icon={<AddIcon />} label={label ?? t.add} onPressed={onPressed} iconColor={PalletCss.primary} backgroundColor="#FFFFFF" />
  ) : (
    <AppSmallIconButton icon={<RemoveIcon />} label={label ?? t.remove} onPressed={onPressed} iconColor="#FFFFFF" backgroundColor="#366A1C" />
  );
}
