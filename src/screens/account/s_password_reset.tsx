/**
 * /reset_password: three phases on one page (the e-mail, the mailed code, the new password). The
 * e-mail the form starts with is the route's extra, never part of the address.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { useEntryViewModel, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { FormBuilder, FormCategoryHeader } from '@/shared_widgets/w_form_builder';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { AppTextFormField } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import { PasswordResetLogic, PasswordResetPhase } from './l_password_reset';
import { AccountPageTitle, RegisterAndResetScaffold } from './w_register_and_reset_scaffold';

/**
 * The frame around the fields of each phase: one form with Next and Cancel. Next hands submit() a
 * function rather than a result, so validation runs when the logic asks for it and covers the
 * fields given as children. Cancel skips validation, so a half-filled form can be left.
 */
function ResetPasswordWrapper({ logic, children }: { logic: PasswordResetLogic; children: ReactNode }) {
  const t = useL10n(accountTexts);
  return (
    <FormBuilder
      label={t.resetPassword}
      builder={(form) => (
        <>
          {children}
          <Box sx={{ height: 20 }} />
          <AppButton text={t.next} isBusy={logic.isBusy} onPressed={() => logic.submit(() => K.isFormValid(form))} />
          <Box sx={{ height: 20 }} />
          <AppButton text={t.cancel} type="secondary" isBusy={logic.isBusy} onPressed={() => logic.cancel()} />
          <Box sx={{ height: 100 }} />
        </>
      )}
    />
  );
}

/**
 * Draws the fields of the current phase. Each field starts from the logic's value and writes every
 * change back to it, because the form is unmounted while a request runs: after a failed one the
 * fields come back with what was typed.
 */
function PhasePart({ logic }: { logic: PasswordResetLogic }) {
  const t = useL10n(accountTexts);
  switch (logic.phase) {
    case PasswordResetPhase.email:
      // Fields are keyed by their title, so a change of language mounts them anew; they then start
      // again from the logic's value and lose nothing.
      return (
        <ResetPasswordWrapper logic={logic}>
          <FormCategoryHeader text={t.resetEmailHeader} />
          <AppTextFormField
            key={t.emailAddress}
            title={t.emailAddress}
            initialValue={logic.email}
            isRequired
            showRequiredStar
            isEmail
            keyboardType="email"
            onChanged={(v) => logic.setEmail(v)}
          />
        </ResetPasswordWrapper>
      );
    case PasswordResetPhase.otp:
      // The resend link calls submitEmail() directly instead of going through submit(), so the
      // required but still empty code field cannot block it. The flag tells the logic that the
      // call came from this link and not from the e-mail phase.
      return (
        <ResetPasswordWrapper logic={logic}>
          <FormCategoryHeader text={t.provideCode} />
          <Typography sx={{ color: '#2F3146', mt: '10px' }}>{`${t.codeSenderBefore} ${logic.senderAddress} ${t.codeSenderAfter}`}</Typography>
          <AppTextFormField
            key={t.verificationCode}
            title={t.verificationCode}
            initialValue={logic.otp}
            isRequired
            showRequiredStar
            onChanged={(v) => logic.setOtp(v)}
          />
          {logic.canResendCode && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Link
                component="button"
                type="button"
                onClick={() => void logic.submitEmail({ fromResendCodeButton: true })}
                sx={{ color: '#2A2A2A', textDecoration: 'underline', minHeight: 48 }}
              >
                {t.resendCode}
              </Link>
            </Box>
          )}
        </ResetPasswordWrapper>
      );
    case PasswordResetPhase.password:
      // Only the first field carries the strength rule; the second is compared through the logic.
      // validConfirmPassword is read when the validator runs, not when the field is drawn, so the
      // check sees the latest text of both fields.
      return (
        <ResetPasswordWrapper logic={logic}>
          <FormCategoryHeader text={t.provideNewPassword} />
          <AppTextFormField
            key={t.password}
            title={t.password}
            initialValue={logic.newPassword}
            isRequired
            showRequiredStar
            isPassword
            isStrongPassword
            onChanged={(v) => logic.setNewPassword(v)}
          />
          <AppTextFormField
            key={t.confirmPassword}
            title={t.confirmPassword}
            initialValue={logic.confirmPassword}
            isRequired
            showRequiredStar
            isPassword
            validators={[() => (logic.validConfirmPassword ? null : t.passwordsDoNotMatch)]}
            onChanged={(v) => logic.setConfirmPassword(v)}
          />
        </ResetPasswordWrapper>
      );
  }
}

export default function PasswordResetScreen({ extra }: Partial<RouteScreenProps>) {
  const logic = useEntryViewModel(() => new PasswordResetLogic(typeof extra === 'string' ? extra : null));
  return logic ? <PasswordResetBody held={logic} /> : null;
}

function PasswordResetBody({ held }: { held: PasswordResetLogic }) {
  const t = useL10n(accountTexts);
  const logic = useNotifier(held);
  // The Fade's key changes between "busy" and the phase, and a new key mounts the content again,
  // which is what replays the one-second fade. Going from the e-mail to the code therefore fades
  // twice, first to the loader and then to the new fields. A failed request also remounts the same
  // phase, so nothing typed may live in the fields alone.
  return (
    <RegisterAndResetScaffold>
      <AccountPageTitle text={t.resetPassword} />
      <Fade key={logic.isBusy ? 'busy' : logic.phase} in timeout={1000}>
        <Box>
          {logic.isBusy ? (
            <Box sx={{ pt: '100px', pb: '20px' }}>
              <LoadingWidget />
            </Box>
          ) : (
            <PhasePart logic={logic} />
          )}
        </Box>
      </Fade>
    </RegisterAndResetScaffold>
  );
}
