/**
 * The settings screens' animated toggle, 47 by 27 inside a 48-pixel touch target. A tap asks the
 * owner for the opposite value; the knob moves (200 ms, linear) only when the owner draws the
 * switch with the new value.
 */

import type { ReactNode } from 'react';
import { Box, ButtonBase, Fade } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { Colors } from '@/constants/pallet';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Track colour when on. */
  activeColor: string;
  /** Icon in the knob when on. */
  activeIcon: ReactNode;
  /** The switch's accessible name. */
  label: string;
  disabled?: boolean;
}

export function CustomSwitch({ value, onChanged, activeColor, activeIcon, label, disabled = false }: CustomSwitchProps) {
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged(!value)}
      sx={{ minWidth: 48, minHeight: 48, borderRadius: '24px' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 47,
          height: 27,
          borderRadius: '20px',
          p: '4px',
          boxSizing: 'border-box',
          bgcolor: value ? activeColor : 'grey.500',
          transition: 'background-color 200ms linear',
        }}
      >
        <Box
          data-testid="switch-knob"
          sx={{
            position: 'absolute',
            top: 1,
            left: value ? 21 : 1,
            width: 25,
            height: 25,
            borderRadius: '50%',
            p: '4px',
            boxSizing: 'border-box',
            bgcolor: value ? Colors.white : Colors.dividerGrey,
            transition: 'left 200ms linear, background-color 200ms linear',
            display: 'grid',
            placeItems: 'center',
            '& > *': { gridArea: '1 / 1', fontSize: 17 },
          }}
        >
          <Fade in={value} timeout={200}>
            <Box sx={{ display: 'flex', color: activeColor }}>{activeIcon}</Box>
          </Fade>
          <Fade in={!value} timeout={200}>
            <CloseIcon sx={{ color: Colors.black }} />
          </Fade>
        </Box>
      </Box>
    </ButtonBase>
  );
}
