/** The app storage page (/settings/storage): a full refresh of every data provider and its last time. */

import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { dateTimeString } from '@/extensions/e_date';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { SettingsLogic } from '@/providers/l_settings';
import { useLogicSelector } from '@/providers/use_logic';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { SettingsPage } from './w_settings_page';

export default function SettingsAppStorageScreen() {
  const t = useL10n(settingsTexts);
  // The running state lives in `SettingsLogic`, not in this page, so leaving and coming back
  // during a refresh still shows the spinner. It also disables the button, which stops a second
  // tap from starting another refresh while one is under way.
  const busy = useLogicSelector(SettingsLogic, (l) => l.isRefreshing);
  // The date is formatted inside the selector, so the result is a string: two reads of the same
  // moment compare equal, which two separate `Date` objects would not.
  const last = useLogicSelector(SettingsLogic, (l) => dateTimeString(l.appLastFullRefreshDateTime));
  // The click is not awaited here; the button reacts only through `isRefreshing`, and the time in
  // the second row through its own selector. The tile has no `onTap`, so the button is the one
  // part of the row that starts the refresh.
  return (
    <SettingsPage title={t.appStorage}>
      <SettingsGroup title={t.appStorage}>
        <SettingsActionTile
          title={t.doFullRefresh}
          hideIcon
          trailing={
            <Button
              size="small"
              variant="contained"
              disabled={busy}
              aria-busy={busy}
              sx={{ minHeight: 48, textTransform: 'none', whiteSpace: 'nowrap' }}
              startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <RefreshIcon />}
              onClick={() => void SettingsLogic.instance.refreshAppData(true, true)}
            >
              {t.refresh}
            </Button>
          }
        />
        <SettingsActionTile title={t.lastFullRefresh} hideIcon isLast trailing={<Typography sx={{ fontSize: 14, color: 'text.primary', whiteSpace: 'nowrap' }}>{last}</Typography>} />
      </SettingsGroup>
    </SettingsPage>
  );
}
