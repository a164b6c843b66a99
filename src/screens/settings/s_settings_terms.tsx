/** The legal page (/settings/terms_and_conditions): four links into the legal documents page. */

import { K } from '@/services/service_look_up';
import { Settings } from '@/core/settings';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { SettingsPage } from './w_settings_page';

/** The legal documents page with one of its anchors. */
export function legalDocumentAddress(anchor: string): string {
  // The anchor goes in unescaped after the '#', so 'eula' gives an address ending in '#eula'. The
  // path brings its own leading slash, so `legalSite` has to come without a trailing one.
  return Settings.legalSite + '/orvel-tcs/#' + anchor;
}

export default function SettingsTermsAndConditionsScreen() {
  const t = useL10n(settingsTexts);
  // Pairs of shown title and anchor. The title changes with the language, the anchor does not,
  // which is why the anchor serves as the React key and the list is built inside the component.
  const tiles: Array<[string, string]> = [
    [t.termsAndConditions, 'terms-conditions'],
    [t.eula, 'eula'],
    [t.privacyPolicy, 'privacy-policy'],
    [t.dataAgreement, 'data-agreement'],
  ];
  return (
    <SettingsPage title={t.legal}>
      <SettingsGroup title={t.legal}>
        {tiles.map(([title, anchor]) => (
          <SettingsActionTile key={anchor} title={title} hideIcon isFirst isLast onTap={() => void K.launchURL(legalDocumentAddress(anchor))} />
        ))}
      </SettingsGroup>
    </SettingsPage>
  );
}
