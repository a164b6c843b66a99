/** The language page (/settings/language): one row per language; a tap switches the app to it. */

import CircleIcon from '@mui/icons-material/Circle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { AppLogic } from '@/providers/l_app';
import { useLogicSelector } from '@/providers/use_logic';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { Translations } from '@/translations/translations';
import { SettingsPage } from './w_settings_page';

/**
 * The names are literals, not translated texts, so each language is listed under its own name
 * whichever one is active. `as const` keeps the codes as the literal types 'en' and 'af' rather
 * than plain strings. The first and last flags follow from the index, so a new entry needs no
 * other change here.
 */
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'af', name: 'Afrikaans' },
] as const;

export default function SettingsLanguageScreen() {
  const t = useL10n(settingsTexts);
  // The code is read from `Translations`, while `AppLogic` is only what the hook listens to. If
  // the code matches no entry in the list, no row is marked as selected.
  const current = useLogicSelector(AppLogic, () => Translations.currentLocaleCode);
  return (
    <SettingsPage title={t.language}>
      <SettingsGroup title={t.language}>
        {LANGUAGES.map((lang, i) => (
          <SettingsActionTile
            key={lang.code}
            title={lang.name}
            hideIcon
            isFirst={i === 0}
            isLast={i === LANGUAGES.length - 1}
            trailing={current === lang.code ? <CircleIcon aria-label={t.selected} /> : <RadioButtonUncheckedIcon aria-hidden />}
            onTap={() => void Translations.updateCurrentLocale(lang.code)}
          />
        ))}
      </SettingsGroup>
    </SettingsPage>
  );
}
