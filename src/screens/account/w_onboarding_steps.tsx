/** The steps of the first-run walk-through, each drawn from the onboarding view model's phase. */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { Colors, cssWithOpacity, kWhite, PalletCss } from '@/constants/pallet';
import { InterestsLogic } from '@/providers/l_interests';
import { useNotifier } from '@/providers/use_logic';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { AppButton } from '@/shared_widgets/w_app_button';
import { CustomLinearProgressIndicator } from '@/shared_widgets/w_custom_linear_progress_indicator';
import { OrvelHeading } from '@/shared_widgets/w_edition_logos';
import { storedEditionBackground } from '@/constants/app_images';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { OnboardingLoadingLogic } from './l_onboarding_loading';
import { OnboardingPhase, type OnboardingLogic } from './l_onboarding';
import { InterestRows } from './w_interest_rows';

// A long Afrikaans word breaks rather than running off a narrow phone.
const whiteTitle = { color: Colors.white, fontSize: 25, textAlign: 'center', overflowWrap: 'anywhere', hyphens: 'auto' } as const;

/**
 * The column is the same for all steps; `dark` only decides what lies behind it. Steps with white
 * text rely on the default, because the 0.6 black overlay gives that text its contrast. A step
 * that passes `dark={false}` must use colours that read on whatever its parent draws.
 */
function StepColumn({ children, dark = true }: { children: ReactNode; dark?: boolean }) {
  const column = (
    <Box component="main" sx={{ maxWidth: 600, mx: 'auto', px: '8px', pb: '30px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
    </Box>
  );
  // Returning here also means `storedEditionBackground()` is not called for a light step.
  if (!dark) return column;
  return (
    <ScreenBackgroundLogo overlayColor={Colors.black} overlayOpacity={0.6} backgroundAsset={storedEditionBackground()} backgroundFit="cover" padBackground>
      {column}
    </ScreenBackgroundLogo>
  );
}

/**
 * Both prompts are shown whatever the current language is, since the reader has not chosen yet.
 * For the same reason the two button labels are fixed words, not message look-ups. The prompts
 * serve as React keys, so their texts must differ from each other. Moving on is left to
 * `chooseLanguage`; this step doesn't call `nextScreen` itself.
 */
export function Onboarding1LanguageScreen({ logic }: { logic: OnboardingLogic }) {
  const t = useL10n(accountTexts);
  return (
    <StepColumn dark={false}>
      <OrvelHeading />
      {/* Both prompts together are the step's heading. */}
      <Box component="h1" sx={{ m: 0, fontWeight: 'normal' }}>
        {[t.languagePromptEn, t.languagePromptAf].map((text) => (
          <Typography key={text} component="span" sx={{ display: 'block', color: Colors.onboardingTeal, fontSize: 20, textAlign: 'center' }}>
            {text}
          </Typography>
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <AppButton text="English" width={150} onPressed={() => void logic.chooseLanguage('en')} />
      <Box sx={{ height: 20 }} />
      <AppButton text="Afrikaans" width={150} onPressed={() => void logic.chooseLanguage('af')} />
    </StepColumn>
  );
}

/**
 * The two buttons do different things: the first calls `openTickets` and does not itself ask for
 * the next step, the second reports the tickets phase as finished through `nextScreen`.
 */
export function Onboarding3Tickets({ logic }: { logic: OnboardingLogic }) {
  const t = useL10n(accountTexts);
  // The `\n` in the heading and in the first button's label breaks the line only under
  // `white-space: pre-line`; by default HTML would fold it into a space. The property is inherited
  // in CSS, so setting it on the box around the button reaches the label.
  return (
    <StepColumn>
      <OrvelHeading />
      <Typography component="h1" sx={{ ...whiteTitle, whiteSpace: 'pre-line' }}>{`${t.welcome}!\n${t.haveTickets}`}</Typography>
      <Box sx={{ height: 20 }} />
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <AppButton text={`ORVEL VIMBO\n${t.buyTickets}`} width={250} backgroundColor={Colors.vimboTickets} onPressed={() => logic.openTickets()} />
      </Box>
      <Box sx={{ height: 20 }} />
      <AppButton text={t.haveTicketsAlready} width={250} onPressed={() => void logic.nextScreen(OnboardingPhase.tickets)} />
    </StepColumn>
  );
}

export function Onboarding4Interests({ logic }: { logic: OnboardingLogic }) {
  const t = useL10n(accountTexts);
  // This step makes its own `InterestsLogic`, apart from the onboarding view model. It can be null
  // at first, so the group's frame and title are drawn straight away and the rows follow.
  const interests = useWidgetViewModel(() => new InterestsLogic());
  // "Next" passes on the phase and nothing about the ticked rows: `InterestRows` hands each tick
  // to `interests` as it happens, so there is no selection left to submit here.
  return (
    <StepColumn>
      <OrvelHeading />
      <Typography component="h1" sx={{ color: Colors.white, fontSize: 22, textAlign: 'center' }}>
        {t.interestsHeading}
      </Typography>
      <Box sx={{ width: '100%', mt: '20px', p: '10px', boxSizing: 'border-box', borderRadius: '10px', bgcolor: PalletCss.primaryLighten09 }}>
        <SettingsGroup title={t.selectInterests}>{interests && <InterestRows logic={interests} />}</SettingsGroup>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
          <AppButton
            text={t.next}
            type="transparent"
            textColor={PalletCss.primaryText}
            width={110}
            noElevation
            onPressed={() => void logic.nextScreen(OnboardingPhase.interests)}
          />
        </Box>
      </Box>
    </StepColumn>
  );
}

/**
 * One layout for any permission step: the words come in as props, and the step to finish is read
 * from the view model instead of being fixed like in the tickets and interests steps.
 */
export function Onboarding5Permissions({ logic, title, message }: { logic: OnboardingLogic; title: string; message: string }) {
  const t = useL10n(accountTexts);
  // Held in a constant so that the button reports the phase this render drew. If `logic.phase` has
  // moved on before the next render, a second quick tap still names the old phase rather than
  // finishing a step the user has not seen.
  const phase = logic.phase;
  return (
    <StepColumn>
      <OrvelHeading />
      <Box sx={{ height: 90 }} />
      <Typography component="h1" sx={whiteTitle}>
        {title}
      </Typography>
      <Box sx={{ width: '100%', my: '20px', p: '16px', boxSizing: 'border-box', borderRadius: '10px', bgcolor: cssWithOpacity(kWhite, 0.7) }}>
        <Typography sx={{ color: Colors.black, fontSize: 16, textAlign: 'center' }}>{message}</Typography>
      </Box>
      <AppButton text={t.next} width={150} onPressed={() => void logic.nextScreen(phase)} />
    </StepColumn>
  );
}

/** The loading step; `onDone` runs once the first refresh has ended. */
export function Onboarding6Loading({ onDone }: { onDone: () => void }) {
  const t = useL10n(accountTexts);
  // Made when the step is shown; leaving the step disposes it, which ends the wait.
  const loading = useNotifier(useWidgetViewModel(() => new OnboardingLoadingLogic({ onDone })));
  // `loading` is null until the view model has been made, and `?? 0` then draws an empty bar. A
  // real progress of 0 passes through unchanged. The step has no button: it moves on through
  // `onDone` alone, which the view model received when it was made.
  return (
    <StepColumn>
      <OrvelHeading />
      <Typography component="h1" sx={whiteTitle}>
        {t.finishingUp}
      </Typography>
      <Box sx={{ height: 20, width: '100%' }} />
      <CustomLinearProgressIndicator value={loading?.progress ?? 0} label={t.finishingUp} />
    </StepColumn>
  );
}
