/**
 * Draws the snack bars posted with `K.showSnackBar` (channel `K.scaffoldKey`), one at a time,
 * oldest first: red for errors, teal for successes, the theme's default otherwise; the text takes
 * whichever of light or dark reads on the background.
 */

import { useState, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { K } from '@/services/service_look_up';
import type { SnackBarMessage } from '@/constants/message_channel';

export const kSnackBarDisplayMs = 4000;

function OneSnackBar({ id, message }: { id: number; message: SnackBarMessage }) {
  const [open, setOpen] = useState(true);
  const theme = useTheme();
  return (
    <Snackbar
      open={open}
      autoHideDuration={kSnackBarDisplayMs}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => K.scaffoldKey.dismiss(id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={message.isError ? 'alert' : 'status'}
        message={message.text}
        // White on the dark error red; dark text on the light success teal, which white fails to read on.
        sx={message.background ? { backgroundColor: message.background, color: theme.palette.getContrastText(message.background) } : undefined}
      />
    </Snackbar>
  );
}

/** Mount once at the root; until it is mounted, snack bars show nothing. */
export function SnackBarHost() {
  const entries = useSyncExternalStore(K.scaffoldKey.subscribe, K.scaffoldKey.getSnapshot, K.scaffoldKey.getSnapshot);
  const first = entries[0];
  if (!first) return null;
  return <OneSnackBar key={first.id} id={first.id} message={first.payload} />;
}
