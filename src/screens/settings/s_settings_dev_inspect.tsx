/** The developer log page (/settings/dev_inspect): view the stored log lines, or share them as CSV. */

import EventNoteIcon from '@mui/icons-material/EventNote';
import ShareIcon from '@mui/icons-material/Share';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { sendLogFile } from './log_export';
import { openLogsViewer } from './w_logs_viewer';
import { SettingsPage } from './w_settings_page';

/**
 * Needs no selector, because neither tile shows any log state. Viewing calls `openLogsViewer`
 * without a source, so the `LogsLogic` it creates receives `undefined` there; the optional
 * parameter exists for callers that supply their own lines, as the viewer's test does. Sharing
 * goes straight to `sendLogFile` and does not open the viewer first.
 */
export default function SettingsDeveloperInspectScreen() {
  const t = useL10n(settingsTexts);
  return (
    <SettingsPage title={t.inspectDeveloperMenu} parallax>
      <SettingsGroup title={t.logsGroup}>
        <SettingsActionTile title={t.view} subtitle={t.viewSubtitle} icon={<EventNoteIcon />} isFirst onTap={() => void openLogsViewer()} />
        <SettingsActionTile
          title={t.share}
          subtitle={t.shareSubtitle}
          icon={<ShareIcon />}
          trailing={<ShareIcon aria-hidden />}
          isLast
          onTap={() => void sendLogFile()}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}
