/**
 * The update-required page: shown instead of the whole app while this build is disabled. It has
 * its own look and no navigation.
 */

import { Box, Typography } from '@mui/material';

export default function AppDisabledScreen() {
  return (
    <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h5" component="h1">
        Update required
      </Typography>
    </Box>
  );
}
