/**
 * A developer overlay in the top right corner: the current frame rate as a number and a bar
 * chart of the most recent frames. With both switches off it is the child itself and no frame
 * loop runs; turning one on starts measuring again.
 */

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { FpsMeter } from '../platform/dom/fps_meter';
import { Colors, cssWithOpacity, kBlack } from '@/constants/pallet';

export interface AppFPSCounterProps {
  showCounter: boolean;
  showChart: boolean;
  children: ReactNode;
  /** The screen width. */
  width: number;
  borderRadius?: number;
}

export function AppFPSCounter(props: AppFPSCounterProps) {
  // With both switches off FPSCounter is not mounted at all, so its meter and durations are
  // dropped, and the next switch-on begins with a new meter.
  if (!props.showCounter && !props.showChart) return <>{props.children}</>;
  return <FPSCounter {...props} />;
}

export function FPSCounter({ showCounter, showChart, children, width, borderRadius = 11 }: AppFPSCounterProps) {
  const t = useL10n(frameTexts);
  const [meter] = useState(() => new FpsMeter(width));
  const [durations, setDurations] = useState<readonly number[]>([]);
  const running = useRef(false);
  const on = showCounter || showChart;

  useEffect(() => {
    if (!on) return;
    let frame: number | null = null;
    running.current = true;
    const tick = (now: number) => {
      frame = null;
      if (!running.current) return;
      meter.update(now);
      setDurations([...meter.frameDurations]);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      running.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      meter.pause();
    };
  }, [on, meter]);

  const chartHeight = FpsMeter.chartHeight(showCounter, showChart);
  const last = durations[durations.length - 1];
  return (
    <Box sx={{ position: 'relative' }}>
      {children}
      {on && (
        <Box
          role="status"
          aria-label={t.frameRate}
          sx={{
            position: 'fixed',
            top: 0,
            right: 0,
            m: '8px',
            pointerEvents: 'none',
            zIndex: (theme) => theme.zIndex.tooltip,
            height: chartHeight,
            width: meter.chartWidth + 17,
            p: '6px',
            boxSizing: 'border-box',
            bgcolor: cssWithOpacity(kBlack, 0.271),
            borderRadius: `${borderRadius}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {last !== undefined && showCounter && (
            <Typography sx={{ color: Colors.white, fontSize: 14 }}>
              {t.fps}
              {String(Math.round(FpsMeter.fps(last)))}
            </Typography>
          )}
          <Box sx={{ height: 4, flex: 'none' }} />
          {last !== undefined && showChart && (
            // Bars are a share of the chart's own height (the box less its padding and the counter).
            <Box data-testid="fps-chart" sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', width: meter.chartWidth + 5 }}>
              {durations.map((d, i) => {
                const { ratio, color } = FpsMeter.bar(d);
                return <Box key={i} sx={{ width: 4, mr: '1px', flex: 'none', height: `${ratio * 100}%`, bgcolor: color, borderRadius: '2px' }} />;
              })}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
