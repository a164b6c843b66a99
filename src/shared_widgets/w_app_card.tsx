/** A white row card with a soft grey shadow (1 right, 3 down). */

import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export function AppCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', boxShadow: '1px 3px 6px rgba(158, 158, 158, 0.5)', display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {children}
    </Box>
  );
}
