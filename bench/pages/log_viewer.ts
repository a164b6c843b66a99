// Benchmark page for the log viewer: stores N log lines in our object database, then times the
// real viewer (first rows on screen), one search keystroke (view model and list redrawn) and the
// CSV export (read, encode, hand over). bench/log_viewer.mjs drives it and prints the times.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { LogModel } from '@/models/db_models/m_log';
import { ShareResultStatus, type SharePlatform } from '@/platform/share/share_platform';
import { sendLogFile } from '@/screens/settings/log_export';
import { LogsLogic } from '@/screens/settings/l_logs';
import { LogsScreen } from '@/screens/settings/w_logs_viewer';
import { ObjectDB } from '@/storage/general_storage';

const CATEGORIES = ['HTTP', 'UserLogic', 'SettingsLogic', 'ExhibitsLogic', 'AppRoutes', 'LeadsLogic'];
const TYPES = ['info', 'info', 'info', 'success', 'error'];

let root: Root | null = null;
let logic: LogsLogic | null = null;

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

function untilRows(): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector('[role="listitem"]')) return resolve();
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[role="listitem"]')) return;
      seen.disconnect();
      resolve();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

const api = {
  /** Replaces the stored log with `count` lines over ten days, a few with commas, quotes and breaks. */
  async seed(count: number): Promise<void> {
    if (!ObjectDB.database) await ObjectDB.initDatabase();
    const start = new Date(2024, 9, 1, 8, 0, 0).getTime();
    const lines = Array.from({ length: count }, (_, i) => {
      const detail =
        i % 50 === 0
          ? ` refreshAppData() > Running > isUserTriggered: false, isFullRefresh: ${i % 100 === 0}`
          : i % 77 === 0
            ? `HTTP > GET /orvel/v1/products > status 200\n"${i}" records`
            : `request ${i} > done in ${i % 900} ms > item ${(i * 7919) % 10007}`;
      return new LogModel({ date: new Date(start + i * 43_000), category: CATEGORIES[i % CATEGORIES.length], type: TYPES[i % TYPES.length], detail });
    });
    await LogModel.storage.replaceAllModels(lines);
  },

  /** Milliseconds from opening the viewer to its first rows on screen. */
  async open(): Promise<number> {
    api.close();
    const t0 = performance.now();
    logic = new LogsLogic();
    root = createRoot(document.getElementById('root')!);
    root.render(createElement(ThemeProvider, { theme: createTheme() }, createElement(CssBaseline), createElement(LogsScreen, { logic })));
    await untilRows();
    return performance.now() - t0;
  },

  /** Milliseconds for one keystroke's search text: the filter and the list redrawn. */
  async keystroke(text: string): Promise<{ ms: number; shown: number }> {
    if (!logic) throw new Error('open the viewer first');
    const t0 = performance.now();
    await logic.updateSearchText(text);
    await nextTask();
    return { ms: performance.now() - t0, shown: logic.displayLogsList.length };
  },

  /** Milliseconds for the export: every stored line read, encoded and handed to the share sheet. */
  async exportCsv(): Promise<{ ms: number; bytes: number }> {
    let bytes = 0;
    const share: SharePlatform = {
      shareFiles: async ({ files }) => {
        const data = files[0]?.data;
        bytes = data instanceof Uint8Array ? data.byteLength : data instanceof Blob ? data.size : (data?.length ?? 0);
        return ShareResultStatus.shared;
      },
      shareText: async () => ShareResultStatus.shared,
    };
    const t0 = performance.now();
    await sendLogFile({ share });
    return { ms: performance.now() - t0, bytes };
  },

  close(): void {
    root?.unmount();
    logic?.dispose();
    root = null;
    logic = null;
  },
};

declare global {
  interface Window {
    logViewerBench: typeof api;
  }
}

window.logViewerBench = api;
