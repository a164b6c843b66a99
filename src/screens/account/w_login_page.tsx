/**
 * The sign-in page, in its two forms: the /login route (a back arrow; success leaves the page)
 * and the onboarding's sign-in step (no back arrow, "Skip sign in"; the onboarding hands in
 * what a success and a skip do). "Create one now" opens the registration form over it.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AppImages } from '@/constants/app_images';
import { AppButton } from '@/shared_widgets/w_app_button';
import { FormBuilder } from '@/shared_widgets/w_form_builder';
import { OrvelHeading } from '@/shared_widgets/w_edition_logos';
import { storedEditionBackground } from '@/constants/app_images';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { SupportedByKGG } from '@/shared_widgets/w_supported_by_kgg';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { AppTextFormField } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import { LoginLogic } from './l_login';
import { RegisterGoToPage } from './w_register_form';
import { Colors, cssWithOpacity, kBlack } from '@/constants/pallet';

/**
 * Shared by "Forgot password" and "Skip sign in". `textTransform: 'none'` undoes Material UI's
 * capitals on buttons, and `as const` keeps that value a literal type, which `sx` asks for; a
 * plain `string` would not compile there.
 */
const linkSx = { color: Colors.white, fontSize: 15, textTransform: 'none', minHeight: 48 } as const;

/**
 * Everything is optional: `<LoginPage />` without props is the /login form, since `isOnboarding`
 * falls back to false.
 */
export interface LoginPageProps {
  /** The onboarding's step: no back arrow, "Skip sign in" shown. */
  isOnboarding?: boolean;
  /** After a successful sign-in; the /login page leaves itself when not given. */
  onSignedIn?: () => void;
  /** "Skip sign in". */
  onSkip?: () => void;
}

/**
 * Kept outside the component because it depends on no props or state. `K.goTo` gets a function
 * that builds the page, not a finished element, and `void` drops its result so the callback
 * matches a plain `() => void`.
 */
const openRegisterPage = (): void => void K.goTo(() => <RegisterGoToPage />);

/**
 * Split in two because the view model can be null for a render. This half waits for it and draws
 * nothing until then; `LoginForm` can then take a `LoginLogic` that is surely there and call its
 * hooks without conditions.
 */
export function LoginPage({ isOnboarding = false, onSignedIn, onSkip }: LoginPageProps) {
  // The view model receives `isOnboarding` and the callbacks as they were in the render whose
  // factory made it. Passing different props later does not change a view model that already
  // exists, so callers should hand in callbacks that stay valid for the life of the page.
  const logic = useEntryViewModel(() => new LoginLogic(isOnboarding, { onSignedIn, onSkip, openRegisterPage }));
  return logic ? <LoginForm held={logic} /> : null;
}

function LoginForm({ held }: { held: LoginLogic }) {
  const t = useL10n(accountTexts);
  // The rest of the render reads from what this hook returns, so a change announced by the view
  // model, such as `isBusy`, reaches the button.
  const logic = useNotifier(held);
  // Read from the view model rather than passed down again, so the drawing and the logic can't
  // disagree about which form this is. It switches two parts in opposite directions: the back
  // arrow shows when it is false, "Skip sign in" when it is true.
  const isOnboarding = logic.isOnboarding;
  // Goes to the sign-in button alone. Unlike the account forms, which swap in a loader, this page
  // keeps its fields mounted while the request runs, so what was typed stays on screen.
  const busy = logic.isBusy;
  // The dark layer is the inner box, black at 0.7, which is why the background's own white overlay
  // is next to nothing at 0.01. White titles, links and the light error text depend on that dark
  // box. `minHeight: '100%'` stretches it to the foot of the screen when the content is short.
  return (
    <ScreenBackgroundLogo overlayColor={Colors.white} overlayOpacity={0.01} backgroundAsset={storedEditionBackground()} backgroundFit="cover">
      <UnfocusWrapper>
        <Box component="main" sx={{ minHeight: '100%', bgcolor: cssWithOpacity(kBlack, 0.7), px: '16px', pb: '20px', display: 'flex', flexDirection: 'column' }}>
          {!isOnboarding && (
            <Box sx={{ alignSelf: 'flex-start' }}>
              <IconButton aria-label={t.back} onClick={() => logic.back()} sx={{ width: 48, height: 48 }}>
                <Box component="img" src={AppImages.goBackArrow} alt="" sx={{ height: 26 }} />
              </IconButton>
            </Box>
          )}
          <OrvelHeading />
          <Typography component="h1" sx={{ color: Colors.white, fontSize: 18, fontWeight: 700, letterSpacing: 1.2, textAlign: 'center', mb: '10px' }}>
            {t.signInPrompt}
          </Typography>
          <FormBuilder
            label={t.signIn}
            builder={(form) => {
              // Made inside the builder because it needs `form`. The button and both fields'
              // submit share it, so pressing Enter goes through the same validation as a click.
              // `signInUser` receives the check as a function and decides when to run it; `void`
              // marks the promise as deliberately not awaited. The field keys contain their
              // titles, so a language change mounts new fields, which start from `logic.email` and
              // `logic.password`.
              const signIn = () => void logic.signInUser(() => K.isFormValid(form));
              return (
                <>
                  <AppTextFormField
                    key={`email-${t.emailAddress}`}
                    title={t.emailAddress}
                    titleColor={Colors.white}
                    initialValue={logic.email}
                    isRequired
                    isEmail
                    lightErrorText
                    keyboardType="email"
                    onChanged={(v) => logic.setEmail(v)}
                    onFieldSubmitted={signIn}
                  />
                  <AppTextFormField
                    key={`password-${t.password}`}
                    title={t.password}
                    titleColor={Colors.white}
                    initialValue={logic.password}
                    isRequired
                    isPassword
                    lightErrorText
                    onChanged={(v) => logic.setPassword(v)}
                    onFieldSubmitted={signIn}
                  />
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                    <Button variant="text" onClick={() => logic.forgotPassword()} sx={linkSx}>
                      {t.forgotPassword}
                    </Button>
                  </Box>
                  <Box sx={{ height: 10 }} />
                  <AppButton text={t.signIn} isBusy={busy} onPressed={signIn} />
                </>
              );
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', my: '10px' }}>
            <Divider sx={{ flex: 1, borderColor: Colors.white }} />
            <Typography sx={{ color: Colors.white, fontWeight: 700, whiteSpace: 'pre' }}>{`  ${t.or} `}</Typography>
            <Divider sx={{ flex: 1, borderColor: Colors.white }} />
          </Box>
          <AppButton text={t.createOneNow} type="secondary" onPressed={() => logic.createAccount()} />
          {isOnboarding && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
              <Button variant="text" onClick={() => logic.skipSignIn()} sx={linkSx}>
                {t.skipSignIn}
              </Button>
            </Box>
          )}
          <Box sx={{ height: 10 }} />
          <ButtonBase onClick={() => logic.openRegisterRoute()} sx={{ alignSelf: 'center', borderRadius: '15px' }}>
            <SupportedByKGG />
          </ButtonBase>
          <Box sx={{ height: 20 }} />
        </Box>
      </UnfocusWrapper>
    </ScreenBackgroundLogo>
  );
}

