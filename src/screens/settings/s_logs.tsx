/**
 * The log viewer: a full-screen page over the developer page, holding its own `LogsLogic`.
 * Search on the whole text of a line, one filter key at a time, and a virtualised list whose
 * rows are measured (a line's detail expands in place).
 */

import { memo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { dateTimeString } from '@/extensions/e_date';
import { settingsTexts } from '@/gen_l10n/settings';
import { useL10n } from '@/gen_l10n/use_l10n';
import type { LogModel } from '@/models/db_models/m_log';
import { useNotifier } from '@/providers/use_logic';
import type { LogsLogic } from './l_logs';

/** The level colour lightened 0.8 toward white. */
export function logTileColour(type: string): string {
  // Any type other than success and error, such as info, gets the third colour.
  const base = type === 'success' ? [0x4c, 0xaf, 0x50] : type === 'error' ? [0xe0, 0x10, 0x10] : [0x36, 0x6a, 0x1c];
  // Each channel moves 80% of its distance to 255. For success, 76 becomes 76 + 179 * 0.8 = 219.2,
  // rounded to 219, and the whole colour is rgb(219, 239, 220).
  const [r, g, b] = base.map((c) => Math.round(c + (255 - c) * 0.8));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The tile is told whether it is expanded and keeps no state of its own, so a row that scrolls out
 * of view and is mounted again still shows the right form.
 */
interface LogListTileProps {
  line: LogModel;
  expanded: boolean;
  onToggle: (id: number) => void;
}

/**
 * Scrolling re-renders LogList with unchanged props, and memo then spares the tiles already
 * mounted. A render of LogsScreen creates a new onToggle, which renders them again. Collapsed, the
 * detail is cut to eight lines by style only; the full text stays in the page.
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
          // An element that is a button by role only gets no key handling from the browser, so
          // Enter and the space bar are wired by hand.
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

/**
 * Mounted only while it is wanted, so it is open from the start and closes by being removed. It
 * reports the pick and changes nothing itself. The same word can occur twice in the keys, as a
 * logger name and as a level, so the index is part of each React key.
 */
function FilterDialog({ keys, onPick, onClose }: { keys: string[]; onPick: (key: string) => void; onClose: () => void }) {
  const t = useL10n(settingsTexts);
  return (
    <Dialog open onClose={onClose} aria-labelledby="log-filter-title" fullWidth>
      <DialogTitle id="log-filter-title">{t.filter}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {keys.map((k, i) => (
            <Button key={k + '|' + i} size="small" variant="outlined" sx={{ bgcolor: '#FFFFFF', textTransform: 'none' }} onClick={() => onPick(k)}>
              {k}
            </Button>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={onClose}>
          {t.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Mounts only the rows near the visible part. The virtualizer works out where each row starts, and
 * a row's real height replaces the estimate once it has been measured.
 */
function LogList({ lines, expandedId, onToggle, topPadding }: { lines: LogModel[]; expandedId: number | null; onToggle: (id: number) => void; topPadding: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer afresh at every render
  const virtualizer = useVirtualizer({
    count: lines.length,
    // A function, because the element does not exist yet during the first render; it is looked up
    // again after mounting.
    getScrollElement: () => scroller.current,
    // A first guess in pixels. The total height and the row positions shift as real heights come
    // in, for instance when a detail expands.
    estimateSize: () => 120,
    overscan: 6,
    // Measured heights are stored under this key. With the log id a height follows its line when a
    // filter moves it to another index; the plain index is the fallback when there is no line.
    getItemKey: (i) => lines[i]?.id ?? i,
    paddingStart: topPadding,
  });
  // The inner box is as tall as all rows together, which gives the scroll bar its true range, and
  // the rows are placed in it by offset. With a top padding of 8 and nothing measured yet, the
  // first row starts at 8 and the second at 8 + 120 = 128. measureElement reads data-index to know
  // which row it was given, so that attribute has to stay.
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', px: 1.5 }} role="list" aria-label="Logs">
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
 * Draws one of three bodies from the state of the logic: spinner, error or list. The filter
 * dialog's open flag and the typed text are kept here; the lists, the filter key and the expanded
 * line belong to the logic.
 */
export function LogsScreen({ logic, onClose }: { logic: LogsLogic; onClose: () => void }) {
  const t = useL10n(settingsTexts);
  // The logic changes its fields in place, which React cannot see; this subscription brings about
  // the new render.
  useNotifier(logic);
  const [filterOpen, setFilterOpen] = useState(false);
  // The field keeps its own copy so that it shows the text as typed, while the logic searches in
  // lower case. A null search text becomes '' to keep the input controlled from the first render.
  const [search, setSearch] = useState(logic.searchText ?? '');
  const toggle = (id: number) => void logic.toggleExpanded(id);
  let body;
  // Busy is tested first because an earlier loadError stays set until a later load succeeds;
  // during a reload the spinner should win.
  if (logic.isBusy) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={64} aria-label="Loading" />
      </Box>
    );
  } else if (logic.loadError !== null) {
    body = (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        {t.logsUnreadable}
      </Typography>
    );
  } else {
    // The chip appears only with a filter set, and deleting it sets '', which filterLogs takes as
    // no filter. The "no logs" text covers both an empty store and a search without a match; the
    // search field stays in place so the user can widen it.
    body = (
      <>
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1.5, maxWidth: 600, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
          <TextField
            size="small"
            fullWidth
            label={t.search}
            value={search}
            onChange={(e) => {
              // The field is updated in the same event as the search, so typing does not wait for
              // the filtering.
              setSearch(e.target.value);
              void logic.updateSearchText(e.target.value);
            }}
            sx={{ bgcolor: '#FFFFFF' }}
          />
          <Button variant="contained" startIcon={<FilterListIcon />} onClick={() => setFilterOpen(true)}>
            {t.filter}
          </Button>
        </Box>
        {logic.filterText !== '' ? (
          <Box sx={{ px: 1.5, pt: 1, maxWidth: 600, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
            <Chip label={logic.filterText} onDelete={() => void logic.updateFilterText('')} aria-label={t.clearFilter + ': ' + logic.filterText} />
          </Box>
        ) : null}
        {logic.displayLogsList.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center' }}>{t.noLogs}</Typography>
        ) : (
          <LogList lines={logic.displayLogsList} expandedId={logic.expandedId} onToggle={toggle} topPadding={8} />
        )}
      </>
    );
  }
  // The minHeight of 0 on the body lets it shrink below its content, so the list scrolls inside it
  // and the app bar stays in view. The filter keys come from the full list, not the narrowed one,
  // so every key can still be picked while a filter is on.
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="logs-title" slotProps={{ paper: { sx: { bgcolor: '#F3F3F3' } } }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onClose} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography id="logs-title" component="h1" variant="h6">
            {t.logsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{body}</Box>
      {filterOpen ? (
        <FilterDialog
          keys={logic.getFiltersKeys()}
          onClose={() => setFilterOpen(false)}
          onPick={(k) => {
            // The picked key replaces the one before it, so two filters are never combined.
            setFilterOpen(false);
            void logic.updateFilterText(k);
          }}
        />
      ) : null}
    </Dialog>
  );
}
