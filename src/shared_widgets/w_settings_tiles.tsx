/**
 * The rows every settings page is built from: a titled group, an action row and a row with a
 * switch. A group whose rows are one `isFirst`, middle ones and one `isLast` reads as one
 * rounded card with thin gaps; a row that is both first and last is a card of its own.
 */

import type { ReactNode } from 'react';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Colors, cssWithOpacity, kBlack, PalletCss } from '@/constants/pallet';
import { CustomSwitch } from './w_custom_switch';

const TILE_MAX_WIDTH = 600;
const RADIUS = '15px';

export interface SettingsGroupProps {
  title?: string | null;
  children?: ReactNode;
}

/** A heading (20 px, medium, main colour) over a column of tiles. */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  return (
    <Box component="section" aria-label={title ?? undefined} sx={{ width: '100%', maxWidth: TILE_MAX_WIDTH, mx: 'auto', mt: 2 }}>
      {title ? (
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, color: PalletCss.primaryText, px: 1.5, pb: 1 }}>
          {title}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export interface SettingsActionTileProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string | null;
  /** At the right end; a forward arrow in the main colour when absent. */
  trailing?: ReactNode;
  onTap?: (() => void) | null;
  isFirst?: boolean;
  isLast?: boolean;
  hideIcon?: boolean;
  /** A row without `onTap` drawn as the label of the control it holds, so a tap anywhere on it works that control. */
  asLabel?: boolean;
}

/** One white row, at least 60 px high, up to 600 px wide, 3 px above the next. */
export function SettingsActionTile({ icon, title, subtitle, trailing, onTap, isFirst = false, isLast = false, hideIcon = false, asLabel = false }: SettingsActionTileProps) {
  const content = (
    <>
      {!hideIcon && icon ? (
        <Box aria-hidden sx={{ color: PalletCss.primaryText, display: 'flex', mr: 1.5 }}>
          {icon}
        </Box>
      ) : null}
      {/* A long title (Afrikaans, a narrow phone) wraps to a second line before it is cut. */}
      <Typography
        sx={{ fontSize: 18, lineHeight: 1.25, flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      {subtitle ? (
        <Typography sx={{ fontSize: 14, flex: 2, minWidth: 0, color: cssWithOpacity(kBlack, 0.5), textAlign: 'left', px: 1 }} noWrap>
          {subtitle}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', ml: 1, color: PalletCss.primaryText }}>
        {trailing ?? <ArrowForwardIosIcon aria-hidden fontSize="small" />}
      </Box>
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 60,
    px: 2,
    py: 0.5,
    mb: '3px',
    bgcolor: Colors.white,
    borderTopLeftRadius: isFirst ? RADIUS : 0,
    borderTopRightRadius: isFirst ? RADIUS : 0,
    borderBottomLeftRadius: isLast ? RADIUS : 0,
    borderBottomRightRadius: isLast ? RADIUS : 0,
    boxSizing: 'border-box',
  } as const;
  if (!onTap) return <Box component={asLabel ? 'label' : 'div'} sx={asLabel ? { ...sx, cursor: 'pointer' } : sx}>{content}</Box>;
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

export interface SettingsToggleTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  isFirst?: boolean;
}

/** A switch in the settings row: a check in the main colour when on, a black cross when off. */
export function SettingsToggleTile({ title, value, onChanged, isFirst = false }: SettingsToggleTileProps) {
  return (
    <SettingsActionTile
      title={title}
      isFirst={isFirst}
      isLast={false}
      hideIcon
      trailing={
        <CustomSwitch value={value} onChanged={onChanged} label={title} activeColor={PalletCss.primary} activeIcon={<CheckIcon />} />
      }
    />
  );
}
