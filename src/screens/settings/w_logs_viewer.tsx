/**
 * The log viewer: a plain page over the developer page (`K.goTo`, not a route), holding its own
 * `LogsLogic` for as long as it is open. Search on the whole text of a line, one filter key at a
 * time, and a virtualised list whose rows are measured (a line's detail expands in place).
 */

import { memo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { dateTimeString } from '@/extensions/e_date';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import type { LogModel } from '@/models/db_models/m_log';
import { useNotifier } from '@/providers/use_logic';
import { AppButton } from '@/shared_widgets/w_app_button';
import { AppBasicDialog, DialogButton, showAppDialog } from '@/shared_widgets/w_dialogs';
import { LoadingAnimation } from '@/shared_widgets/w_loading_widget';
import { SearchFilterScreenWrapperV2 } from '@/shared_widgets/w_search_filter_screen_wrapper_v2';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import { LogsLogic, type LogSource } from './l_logs';

/** The level colour lightened 0.8 toward white. */
export function logTileColour(type: string): string {
  // Any type other than 'success' and 'error' falls through to the last colour, so an unknown type
  // is drawn like 'info' instead of failing.
  const base = type === 'success' ? [0x4c, 0xaf, 0x50] : type === 'error' ? [0xe0, 0x10, 0x10] : [0x36, 0x6a, 0x1c];
  // Each channel moves 80 % of its distance to 255. For 'success', 76 becomes 76 + 179 × 0.8 =
  // 219.2, rounded to 219; a channel already at 255 would stay there, so the result cannot leave
  // the valid range.
  const [r, g, b] = base.map((c) => Math.round(c + (255 - c) * 0.8));
  return `rgb(${r}, ${g}, ${b})`;
}

interface LogListTileProps {
  line: LogModel;
  expanded: boolean;
  onToggle: (id: number) => void;
}

/**
 * The tile does not hold its expanded state; it reports the line's id and is told the result. Were
 * the state kept here, it would be lost whenever the virtualised list unmounts a row that scrolls
 * out of view. Collapsed, the detail is clamped to eight lines.
 */
const LogListTile = memo(function LogListTile({ line, expanded, onToggle }: LogListTileProps) {
  return (
    <Box sx={{ borderRadius: '15px', boxShadow: '0 2px 6px rgba(0,0,0,0.15)', bgcolor: logTileColour(line.type), p: 1.5, my: '8px' }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{line.category}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{dateTimeString(line.date)}</Typography>
      </Box>
      <Divider sx={{ borderColor: '#E4DEDE', my: 0.5 }} />
      <Typography
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => onToggle(line.id)}
        onKeyDown={(e) => {
          // The detail is a text element with a button role, so the browser does not turn Enter or
          // Space into a click as it would for a real button.
          if (e.key === 'Enter' || e.key === ' ') onToggle(line.id);
        }}
        sx={{
          fontSize: 14,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          cursor: 'pointer',
          ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 8, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {line.detail}
      </Typography>
    </Box>
  );
});

/** The filter dialog: one compact white button per key; answers the key picked, undefined on Cancel. */
export function pickLogFilter(keys: readonly string[]): Promise<string | undefined> {
  // Read directly rather than through `useL10n`, because this is a plain function called from a
  // handler, where hooks are not allowed. The texts are therefore those of the moment the dialog
  // opens.
  const t = settingsTexts.current;
  // Closing with a key resolves the promise with it; Cancel closes without a value. The index is
  // part of the React key because a category and a type could have the same text.
  return showAppDialog<string>((close) => (
    <AppBasicDialog
      title={t.filter}
      body={
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', maxHeight: '60vh', overflowY: 'auto', justifyContent: 'center' }}>
          {keys.map((k, i) => (
            <AppButton key={k + '|' + i} text={k} type="white" isCompact onPressed={() => close(k)} />
          ))}
        </Box>
      }
      buttons={[<DialogButton key="cancel" label={t.cancel} style="primaryOutline" onClick={() => close()} />]}
    />
  ));
}

function LogList({ lines, expandedId, onToggle, topPadding }: { lines: LogModel[]; expandedId: number | null; onToggle: (id: number) => void; topPadding: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh at every render
  const virtualizer = useVirtualizer({
    count: lines.length,
    // A getter, since the ref is still null during the first render and is filled only when the
    // box mounts.
    getScrollElement: () => scroller.current,
    // Only a starting guess in pixels for rows not drawn yet. Once a row mounts, `measureElement`
    // replaces it with the real height, and the total height and later offsets shift accordingly.
    estimateSize: () => 120,
    overscan: 6,
    // Measured heights are stored by this key. With the line's id, a height stays with its line
    // when a search or filter moves it to another index; with the index, a line could inherit the
    // height of the one formerly there. The index is the fallback when no line exists at that
    // position.
    getItemKey: (i) => lines[i]?.id ?? i,
    paddingStart: topPadding,
  });
  // The inner box is as tall as the whole list, so the scrollbar is right although only the
  // visible rows and six extra on either side exist. Each row is absolutely placed and moved to
  // its offset. `data-index` is how `measureElement` tells which row it measures. The absolute box
  // also encloses its tile's 8 px margins, so the gaps count towards the measured height.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', px: 1.5, boxSizing: 'border-box' }} role="list" aria-label="Logs">
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 600, mx: 'auto', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <LogListTile line={line} expanded={expandedId === line.id} onToggle={onToggle} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Borrows the logic: the caller has to start it beforehand and dispose of it afterwards, as
 * `openLogsViewer` does.
 */
export function LogsScreen({ logic }: { logic: LogsLogic }) {
  const t = useL10n(settingsTexts);
  // Subscribes the screen to the logic. Everything below reads plain properties of `logic`, so
  // without this call the screen would stay at its first state, usually the loading animation.
  useNotifier(logic);
  const filtered = logic.filterText !== '';
  let body;
  // The order matters: while the logic is busy neither an error nor the list is shown, and a load
  // error comes before the list, so a failed read is not mistaken for an empty log.
  if (logic.isBusy) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingAnimation />
      </Box>
    );
  } else if (logic.loadError !== null) {
    body = (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        {t.logsUnreadable}
      </Typography>
    );
  } else {
    // An empty result shows a message in place of the list, whether there are no lines at all or
    // the search and filter exclude them. With a filter set, the list starts 120 px down instead
    // of 70, as the chip is then shown as well.
    body = (
      <SearchFilterScreenWrapperV2
        searchText={logic.searchText}
        onSearch={(text) => logic.updateSearchText(text)}
        filterConfig={{
          onFilter: () => {
            // The keys are fetched at each press, so the dialog offers those of the moment. Cancel
            // gives `undefined` and leaves the present filter in place; a picked key replaces it,
            // so filters do not add up.
            void pickLogFilter(logic.getFiltersKeys()).then((key) => {
              if (key !== undefined) void logic.updateFilterText(key);
            });
          },
          // The empty string means no filter, the same value that `filtered` tests above. Clearing
          // the filter leaves the search text alone.
          onClear: () => void logic.updateFilterText(''),
          clearLabel: filtered ? logic.filterText : null,
        }}
        child={
          logic.displayLogsList.length === 0 ? (
            <Typography sx={{ pt: '120px', textAlign: 'center' }}>{t.noLogs}</Typography>
          ) : (
            <LogList lines={logic.displayLogsList} expandedId={logic.expandedId} onToggle={(id) => void logic.toggleExpanded(id)} topPadding={filtered ? 120 : 70} />
          )
        }
      />
    );
  }
  // `minHeight: 0` lets the body shrink below its content's height. Without it the flex item would
  // grow with the list, and the list's own scroller, which the virtualizer depends on, would have
  // nothing to scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F3F3F3' }}>
      <TitleAppBar title={t.logsTitle} showBackButton />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/** Opens the log viewer with a new `LogsLogic`, disposed when the page closes. */
export async function openLogsViewer(source?: LogSource): Promise<void> {
  // A new instance for each opening, so search text, filter and expanded line do not carry over
  // from the last visit.
  const logic = new LogsLogic(source);
  logic.start();
  try {
    // Settles when the page closes, which keeps the logic alive exactly as long as the page. The
    // `finally` block disposes of it even if `goTo` fails, and a failure still reaches the caller.
    await K.goTo(<LogsScreen logic={logic} />, { title: settingsTexts.current.logsTitle });
  } finally {
    logic.dispose();
  }
}
