/** The FPS page (/settings/dev_fps): the frame-rate counter and chart overlays on and off. */

import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { AppLogic } from '@/providers/l_app';
import { useLogicSelector } from '@/providers/use_logic';
import { SettingsGroup, SettingsToggleTile } from '@/shared_widgets/w_settings_tiles';
import { SettingsPage } from './w_settings_page';

/**
 * Both switches are controlled: the value shown comes from `AppLogic`, and a toggle only sends the
 * new value there. Nothing is kept locally, so a switch moves once the logic reports the change,
 * and it also follows changes made elsewhere, such as by `hideDevMenu` on the hub.
 */
export default function SettingsDeveloperFPSScreen() {
  const t = useL10n(settingsTexts);
  const counter = useLogicSelector(AppLogic, (l) => l.showFPSCounter);
  const chart = useLogicSelector(AppLogic, (l) => l.showFPSChart);
  return (
    <SettingsPage title={t.inspectDeveloperMenu} parallax>
      <SettingsGroup title={t.appFps}>
        <SettingsToggleTile title={t.counter} value={counter} isFirst onChanged={(v) => void AppLogic.instance.updateFPSCounter(v)} />
        <SettingsToggleTile title={t.chart} value={chart} onChanged={(v) => void AppLogic.instance.updateFPSChart(v)} />
      </SettingsGroup>
    </SettingsPage>
  );
}
