/**
 * A placeholder shimmer: while `isLoading`, a band of white at 70 % opacity sweeps across the
 * child for `duration`, waits `restartDelay`, and sweeps again; otherwise the child unchanged.
 * The sweep is a CSS animation, so it stops by itself once the wrapper is gone.
 */

import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { cssWithOpacity, kWhite } from '@/constants/pallet';

export interface ShimmerWrapperProps {
  children: ReactNode;
  isLoading: boolean;
  /** One sweep, in milliseconds (callers pass 2000). */
  duration?: number;
  /** The pause between sweeps, in milliseconds (callers pass 3000). */
  restartDelay?: number;
}

export function ShimmerWrapper({ children, isLoading, duration = 2000, restartDelay = 3000 }: ShimmerWrapperProps) {
  if (!isLoading) return <>{children}</>;
  const total = Math.max(1, duration + Math.max(0, restartDelay));
  const sweepEnd = (Math.max(1, duration) / total) * 100;
  const sweep = keyframes`
    0% { transform: translateX(-100%); }
    ${sweepEnd}% { transform: translateX(100%); }
    100% { transform: translateX(100%); }
  `;
  return (
    <Box data-testid="shimmer" aria-busy="true" sx={{ position: 'relative', overflow: 'hidden' }}>
      {children}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(90deg, transparent 0%, ${cssWithOpacity(kWhite, 0.7)} 50%, transparent 100%)`,
          animation: `${sweep} ${total}ms linear infinite`,
        }}
      />
    </Box>
  );
}
