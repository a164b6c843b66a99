/**
 * Keeps an error in one screen from taking the app down: the screen shows a short notice and
 * the rest of the app (the bars, the screens below) stays usable. React reports the caught
 * error to the root's handler, which logs and counts it once.
 */

import { Component, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { frameTexts } from '@/messages/frame';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const texts = frameTexts.current;
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="h1">
          {texts.screenFailedTitle}
        </Typography>
        <Typography sx={{ mt: 1 }}>{texts.screenFailedBody}</Typography>
      </Box>
    );
  }
}
