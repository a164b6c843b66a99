/**
 * Small round icon buttons: `SmallIconButton` (circular, with an optional border),
 * `AppSmallIconButton` (raised, black border) and the bookmark toggle `AppAddRemoveButton`.
 * Each keeps a 48-pixel touch target and has an accessible name.
 */

import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import css from './w_icon_buttons.module.css';
import { Colors, PalletCss } from '@/constants/pallet';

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
        border: `2px solid ${Colors.black}`,
        boxShadow: `0 2px 4px ${Colors.imageBackGrey}`,
        color: iconColor,
        '& svg': { fontSize: 30 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

// The plus and minus of the bookmark toggle (24-unit icon paths).
const ADD_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const REMOVE_PATH = 'M19 13H5v-2h14z';

/** The toggle's classes, colour and icon, shared by the button and the mark. */
const toggleClass = (isAdd: boolean) => `${css.toggle} ${isAdd ? css.add : css.remove}`;
const toggleStyle = (isAdd: boolean) => (isAdd ? { color: PalletCss.primaryText } : undefined);
/** A 24-unit icon path as a plain, hidden SVG (sized and coloured by its button's classes). */
export function PathIcon({ path, className }: { path: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}
function ToggleIcon({ isAdd }: { isAdd: boolean }) {
  return <PathIcon path={isAdd ? ADD_PATH : REMOVE_PATH} />;
}

/**
 * The bookmark toggle: add (main colour on white) while not bookmarked, else remove (white on
 * green). A plain button with static classes: every exhibitor card and event row carries one.
 */
export function AppAddRemoveButton({ isAdd, onPressed, label }: { isAdd: boolean; onPressed: () => void; label?: string }) {
  const t = useL10n(frameTexts);
  return (
    <button type="button" className={toggleClass(isAdd)} style={toggleStyle(isAdd)} aria-label={label ?? (isAdd ? t.add : t.remove)} onClick={onPressed}>
      <ToggleIcon isAdd={isAdd} />
    </button>
  );
}

/** The toggle's look without a button of its own, for inside another button ("View more"). */
export function AddRemoveMark({ isAdd }: { isAdd: boolean }) {
  return (
    <span className={toggleClass(isAdd)} style={toggleStyle(isAdd)} aria-hidden="true">
      <ToggleIcon isAdd={isAdd} />
    </span>
  );
}
