/**
 * The measuring side of the frame-rate overlay: the durations of the most recent frames, oldest
 * first, sized to the chart's width, and the rate and bar colour of one duration.
 */

export class FpsMeter {
  /** The chart's width: the screen width less 35. */
  readonly chartWidth: number;
  /** How many bars of 5 fit the chart. */
  readonly framesToDisplay: number;
  /** The previous frame's time stamp in milliseconds, null before the first frame. */
  lastTimestamp: number | null = null;
  /** Durations in milliseconds, oldest first. */
  frameDurations: number[] = [];

  constructor(width: number) {
    this.chartWidth = width - 35;
    this.framesToDisplay = Math.max(0, Math.floor(this.chartWidth / 5));
  }

  /** Called once per frame with its time stamp (ms). */
  update(timestamp: number): void {
    if (this.lastTimestamp !== null) {
      this.frameDurations.push(timestamp - this.lastTimestamp);
      if (this.frameDurations.length > this.framesToDisplay) {
        this.frameDurations = this.frameDurations.slice(-(this.framesToDisplay + 1));
      }
    }
    this.lastTimestamp = timestamp;
  }

  /** Measuring stops: the next frame starts afresh (its first duration comes from the two after). */
  pause(): void {
    this.lastTimestamp = null;
  }

  /** The box height: 90 for the chart plus 40 for the number. */
  static chartHeight(showCounter: boolean, showChart: boolean): number {
    return (showChart ? 90 : 0) + (showCounter ? 40 : 0);
  }

  /** 1000 divided by the whole milliseconds (Infinity below 1 ms). */
  static fps(durationMs: number): number {
    return 1000 / Math.floor(durationMs);
  }

  /** The bar's share of the height (rate / 60, clamped to 0..1) and its colour. */
  static bar(durationMs: number): { ratio: number; color: string } {
    const fps = FpsMeter.fps(durationMs);
    const r = Number.isNaN(fps) ? 0 : Math.min(1, Math.max(0, fps / 60));
    const color = r > 0.8 ? '#00B6E03D' : r > 0.6 ? '#FF5E227E' : r > 0.4 ? '#FDCB2F77' : '#FD2F2FFF';
    return { ratio: r, color };
  }
}
