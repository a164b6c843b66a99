/** The developer log page (/settings/dev_inspect): view the stored log lines, or share them as CSV. */

import { useEffect, useState } from 'react';
import EventNoteIcon from '@mui/icons-material/EventNote';
import ShareIcon from '@mui/icons-material/Share';
import { settingsTexts } from '@/gen_l10n/settings';
import { useL10n } from '@/gen_l10n/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { sendLogFile } from './l_log_export';
import { LogsLogic } from './l_logs';
import { LogsScreen } from './s_logs';
import { SettingsPage } from './settings_page';

type BackLayers = { addBackLayer?: (close: () => void) => () => void };

export default function SettingsDeveloperInspectScreen() {
  const t = useL10n(settingsTexts);
  const [logs, setLogs] = useState<LogsLogic | null>(null);

  // The viewer's view model lives as long as the viewer is open; browser back closes it first.
  useEffect(() => {
    if (!logs) return;
    const addBackLayer = (AppRoutes as unknown as BackLayers).addBackLayer;
    const remove = typeof addBackLayer === 'function' ? addBackLayer(() => setLogs(null)) : () => undefined;
    return () => {
      remove();
      logs.dispose();
    };
  }, [logs]);

  return (
    <SettingsPage title={t.inspectDeveloperMenu} background="rgba(255,255,255,0.8)">
      <SettingsGroup title={t.logsGroup}>
        <SettingsActionTile title={t.view} subtitle={t.viewSubtitle} icon={<EventNoteIcon />} isFirst onTap={() => setLogs(new LogsLogic())} />
        <SettingsActionTile
          title={t.share}
          subtitle={t.shareSubtitle}
          icon={<ShareIcon />}
          trailing={<ShareIcon aria-hidden />}
          isLast
          onTap={() => void sendLogFile()}
        />
      </SettingsGroup>
      {logs ? <LogsScreen logic={logs} onClose={() => setLogs(null)} /> : null}
    </SettingsPage>
  );
}
