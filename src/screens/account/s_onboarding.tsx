/**
 * /onboarding: the first-run walk-through on one page. Its view model lives with the stack
 * entry, so the pages pushed over it (registration, reset) leave the phase as it was.
 */

import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { OnboardingLogic, OnboardingPhase } from './l_onboarding';
import { LoginPage } from './w_login_page';
import { Onboarding1LanguageScreen, Onboarding3Tickets, Onboarding4Interests, Onboarding5Permissions, Onboarding6Loading } from './w_onboarding_steps';

/**
 * Split in two because useNotifier() needs a model and a hook may not be called conditionally:
 * this part draws nothing until the model exists, and the body subscribes to it.
 */
export default function OnboardingScreen() {
  const logic = useEntryViewModel(() => new OnboardingLogic());
  return logic ? <OnboardingBody held={logic} /> : null;
}

function OnboardingBody({ held }: { held: OnboardingLogic }) {
  const t = useL10n(accountTexts);
  const logic = useNotifier(held);
  // There is no default, so a phase added to OnboardingPhase needs its own case here.
  switch (logic.phase) {
    case OnboardingPhase.languageSelection:
      return <Onboarding1LanguageScreen logic={logic} />;
    case OnboardingPhase.login:
      // Signing in and skipping both move the walk-through on from the login phase; neither leaves
      // the route from here.
      return <LoginPage isOnboarding onSignedIn={() => void logic.nextScreen(OnboardingPhase.login)} onSkip={() => void logic.nextScreen(OnboardingPhase.login)} />;
    case OnboardingPhase.tickets:
      return <Onboarding3Tickets logic={logic} />;
    case OnboardingPhase.interests:
      return <Onboarding4Interests logic={logic} />;
    case OnboardingPhase.permissionIntro:
    case OnboardingPhase.permissionAppTracking:
      // Both phases share the key "intro", so React keeps the same step mounted when one follows
      // the other.
      return <Onboarding5Permissions key="intro" logic={logic} title={t.permissionNoticeTitle} message={t.permissionNoticeMessage} />;
    case OnboardingPhase.permissionLocation:
      // The different key makes React mount a new step, so no local state of the previous
      // permission carries over.
      return <Onboarding5Permissions key="location" logic={logic} title={`${t.locationTitle} (1/2)`} message={t.locationMessage} />;
    case OnboardingPhase.permissionNotifications:
      return <Onboarding5Permissions key="notifications" logic={logic} title={`${t.notificationsTitle} (2/2)`} message={t.notificationsMessage} />;
    case OnboardingPhase.loading:
      // This step takes no logic; it reports its end through onDone, which moves the phase on.
      return <Onboarding6Loading onDone={() => void logic.nextScreen(OnboardingPhase.loading)} />;
  }
}
