/**
 * The two account forms under the personal information page: the details and the password.
 * Signed out they show the sign-in gate; while their request runs, the loader. The fields start
 * from the view model, so typed values come back after a failure.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { K } from '@/services/service_look_up';
import type { FormState } from '@/constants/form_state';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { UserLogic } from '@/providers/l_user';
import { useLogicSelector, useNotifier } from '@/providers/use_logic';
import { AppButton } from '@/shared_widgets/w_app_button';
import { FormBuilder, FormCategoryHeader } from '@/shared_widgets/w_form_builder';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { AppTextFormField } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import { SettingsUpdateAccountDetailsLogic, type AccountDetailsField } from './l_settings_update_account_details';
import { SettingsUpdateAccountPasswordLogic } from './l_settings_update_account_password';
import { AccountSettingsPage } from './w_account_settings_page';

/**
 * `builder` gets the form state of the `FormBuilder` it is drawn in, so the submit button inside
 * can check the very fields drawn beside it. `isBusy` is a plain value, not a subscription: the
 * calling form has to listen to its own view model and pass the new value down, otherwise the page
 * would not move between form and loader.
 */
export interface AccountFormPageProps {
  title: string;
  isBusy: boolean;
  label: string;
  builder: (form: FormState) => ReactNode;
}

/** The gate, the loader or the form, under the title bar. */
export function AccountFormPage({ title, isBusy, label, builder }: AccountFormPageProps) {
  // The selector boils the user down to a boolean. A change to the user's details while someone
  // stays signed in gives the same `true`, and the body stays the same kind.
  const signedIn = useLogicSelector(UserLogic, () => UserLogic.user !== null);
  let body: ReactNode;
  // The order matters: the sign-in check wins over the loader, so signing out in the middle of a
  // request shows the gate. Gate and loader both replace the form, which unmounts its fields.
  // Whatever was typed has to be in the view model by then, because the fields are built again
  // from `initialValue` when the form returns.
  if (!signedIn) body = <LoginRequired />;
  else if (isBusy) body = <LoadingWidget />;
  else
    body = (
      <UnfocusWrapper>
        <Box sx={{ maxWidth: 600, mx: 'auto', p: '20px' }}>
          <FormBuilder label={label} builder={builder} />
        </Box>
      </UnfocusWrapper>
    );
  return <AccountSettingsPage title={title}>{body}</AccountSettingsPage>;
}

/**
 * Edits go one way: `onChanged` writes each value into the view model through `setField`, and the
 * fields read it back only as their initial value when they mount. Changing `logic.values` from
 * elsewhere therefore needs a new key before a mounted field is sure to show it.
 */
export function AccountDetailsForm({ logic }: { logic: SettingsUpdateAccountDetailsLogic }) {
  const t = useL10n(accountTexts);
  // Called for its subscription: the render below reads `logic.isBusy` directly, and this hook is
  // what brings the component back when the view model announces a change.
  useNotifier(logic);
  // A different signed-in user gets new fields, drawn from their own values.
  const owner = useLogicSelector(UserLogic, () => logic.formKey);
  // The key decides when React throws a field away and mounts a new one. With a `formKey` of 7 and
  // the title "Name", the first name has the key `7-firstName-Name`; another owner or another
  // language changes it, and the new field starts from `logic.values`. `isCellNumber` also picks
  // the phone keyboard, so the two settings can't drift apart.
  const field = (name: AccountDetailsField, title: string, isCellNumber = false) => (
    <AppTextFormField
      key={`${owner}-${name}-${title}`}
      title={title}
      initialValue={logic.values[name]}
      isRequired
      showRequiredStar
      isCellNumber={isCellNumber}
      keyboardType={isCellNumber ? 'phone' : 'name'}
      onChanged={(v) => logic.setField(name, v)}
    />
  );
  // The email field is disabled and has no `onChanged`, so nothing on this form writes an email to
  // the view model. The button hands over a function rather than a result: the fields are
  // validated when `updateDetails` calls it, not while the page is drawn.
  return (
    <AccountFormPage
      title={t.updateAccountDetails}
      label={t.updateAccountDetails}
      isBusy={logic.isBusy}
      builder={(form) => (
        <>
          <FormCategoryHeader text={t.accountDetails} />
          <AppTextFormField key={`${owner}-email-${t.emailAddress}`} title={t.emailAddress} initialValue={logic.email} enabled={false} />
          {field('firstName', t.name)}
          {field('lastName', t.surname)}
          {field('phone', t.cellphoneNumber, true)}
          <Box sx={{ height: 30 }} />
          <FormCategoryHeader text={t.contactMeDetails} />
          {field('contactFirstName', t.contactName)}
          {field('contactLastName', t.contactSurname)}
          {field('contactPhone', t.contactCellphone, true)}
          <Box sx={{ height: 30 }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AppButton text={t.updateDetails} onPressed={() => void logic.updateDetails(() => K.isFormValid(form))} />
          </Box>
        </>
      )}
    />
  );
}

/**
 * The email comes in as a prop and is shown read-only; the three passwords live in the view model.
 * The confirmation's extra validator reads `logic.doNewPasswordsMatch` at the moment it runs, so
 * it judges the values last stored by `setField`, not those of the last render. It returns null
 * for a match and the message otherwise. Both new password fields carry the strength rule, the old
 * one does not, so an older password that breaks today's rule can still be entered.
 */
export function AccountPasswordForm({ logic, email }: { logic: SettingsUpdateAccountPasswordLogic; email: string }) {
  const t = useL10n(accountTexts);
  useNotifier(logic);
  return (
    <AccountFormPage
      title={t.resetPassword}
      label={t.resetPassword}
      isBusy={logic.isBusy}
      builder={(form) => (
        <>
          <AppTextFormField key={`email-${t.emailAddress}`} title={t.emailAddress} initialValue={email} readOnly />
          <AppTextFormField
            key={`old-${t.oldPassword}`}
            title={t.oldPassword}
            initialValue={logic.oldPassword}
            isRequired
            showRequiredStar
            isPassword
            onChanged={(v) => logic.setField('oldPassword', v)}
          />
          <AppTextFormField
            key={`new-${t.newPassword}`}
            title={t.newPassword}
            initialValue={logic.newPassword}
            isRequired
            showRequiredStar
            isPassword
            isStrongPassword
            onChanged={(v) => logic.setField('newPassword', v)}
          />
          <AppTextFormField
            key={`confirm-${t.confirmNewPassword}`}
            title={t.confirmNewPassword}
            initialValue={logic.confirmNewPassword}
            isRequired
            showRequiredStar
            isPassword
            isStrongPassword
            validators={[() => (logic.doNewPasswordsMatch ? null : t.passwordsDoNotMatch)]}
            onChanged={(v) => logic.setField('confirmNewPassword', v)}
          />
          <Box sx={{ height: 30 }} />
          <AppButton text={t.resetPassword} onPressed={() => void logic.updatePassword(() => K.isFormValid(form))} />
        </>
      )}
    />
  );
}
