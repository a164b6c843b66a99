/**
 * The registration form, drawn by the /register route and by the page "Create one now" opens
 * over the sign-in page (`RegisterGoToPage`, whose view model lives as long as the page).
 */

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { K } from '@/services/service_look_up';
import { Settings } from '@/core/settings';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { AppImages } from '@/constants/app_images';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { AppButton } from '@/shared_widgets/w_app_button';
import { AgreementFormFieldCheckbox } from '@/shared_widgets/w_checkbox_form_field';
import { FormBuilder, FormCategoryHeader } from '@/shared_widgets/w_form_builder';
import { SupportedByKGG } from '@/shared_widgets/w_supported_by_kgg';
import { AppTextFormField, type AppKeyboardType } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import { RegisterLogic, type RegisterField } from './l_register';
import { AccountPageTitle, RegisterAndResetScaffold } from './w_register_and_reset_scaffold';

/** The agreement documents and their anchors on the legal site. */
const AGREEMENTS = [
  ['termsAndConditions', '#terms-conditions'],
  ['eula', '#eula'],
  ['privacyPolicy', '#privacy-policy'],
  ['dataAgreement', '#data-agreement'],
] as const;

/**
 * The anchor brings its own `#`, so `#eula` gives the legal site followed by `/orvel-tcs/#eula`.
 * The slash after the site is added here, so `Settings.legalSite` must not end in one.
 */
export function agreementUrl(anchor: string): string {
  return `${Settings.legalSite}/orvel-tcs/${anchor}`;
}

/**
 * Takes a finished view model and doesn't create or dispose one, which lets both hosts share the
 * form although they keep its view model in different ways.
 */
export function RegisterForm({ logic }: { logic: RegisterLogic }) {
  const t = useL10n(accountTexts);
  useNotifier(logic);
  // Both the create and the cancel button get this. The fields stay mounted while the request
  // runs, so a failed registration leaves the typed values where they are.
  const busy = logic.isBusy;
  // `name` does double duty: it is the property read from the view model for the initial value and
  // the key given to `setField`. A new `RegisterField` therefore needs a property of the same name
  // on `RegisterLogic`. The title is part of the key, so a language change mounts a new field
  // filled from the view model. A rule left out arrives as undefined, and `check`, when given,
  // becomes a list of one validator.
  const field = (
    name: RegisterField,
    title: string,
    rules: { isEmail?: boolean; isCellNumber?: boolean; isPassword?: boolean; isStrongPassword?: boolean; keyboard?: AppKeyboardType },
    check?: () => string | null,
  ) => (
    <AppTextFormField
      key={`${name}-${title}`}
      title={title}
      initialValue={logic[name]}
      isRequired
      showRequiredStar
      isEmail={rules.isEmail}
      isCellNumber={rules.isCellNumber}
      isPassword={rules.isPassword}
      isStrongPassword={rules.isStrongPassword}
      keyboardType={rules.keyboard}
      validators={check ? [check] : null}
      onChanged={(v) => logic.setField(name, v)}
    />
  );
  // The three confirmation checks are functions over `logic`, read when validation runs. They
  // compare what `setField` stored last, so correcting the first email also counts for the
  // confirmation at the next validation, with no value passed between the fields. Each returns
  // null when its pair matches, otherwise the message. In the agreements list, `t[key]` compiles
  // because the table is `as const`: a new document needs a text of the same name in the account
  // messages.
  return (
    <RegisterAndResetScaffold>
      <Box sx={{ alignSelf: 'flex-start' }}>
        <IconButton aria-label={t.back} onClick={() => logic.cancel()} sx={{ width: 48, height: 48 }}>
          <Box component="img" src={AppImages.goBackArrow} alt="" sx={{ height: 26, filter: 'brightness(0.2)' }} />
        </IconButton>
      </Box>
      <AccountPageTitle text={t.createProfile} />
      <FormBuilder
        label={t.createAccount}
        builder={(form) => {
          // Made inside the builder to reach `form`. The check is passed as a function, so the
          // fields are validated when `submitRegistration` asks for it, and `void` shows that the
          // promise is not awaited here.
          const submit = () => void logic.submitRegistration(() => K.isFormValid(form));
          return (
            <>
              <FormCategoryHeader text={t.personalInformation} />
              {field('firstName', t.name, { keyboard: 'name' })}
              {field('lastName', t.surname, { keyboard: 'name' })}
              <FormCategoryHeader text={t.contactInformation} />
              {field('email', t.emailAddress, { isEmail: true, keyboard: 'email' })}
              {field('confirmEmail', t.confirmEmail, { isEmail: true, keyboard: 'email' }, () => (logic.validConfirmEmail ? null : t.emailsDoNotMatch))}
              {field('cellphone', t.cellphoneNumber, { isCellNumber: true, keyboard: 'phone' })}
              {field('confirmCellphone', t.confirmCellphone, { isCellNumber: true, keyboard: 'phone' }, () =>
                logic.validConfirmCellphone ? null : t.cellphonesDoNotMatch,
              )}
              <FormCategoryHeader text={t.password} />
              {field('password', t.password, { isPassword: true, isStrongPassword: true })}
              {field('confirmPassword', t.confirmPassword, { isPassword: true, isStrongPassword: true }, () =>
                logic.validConfirmPassword ? null : t.passwordsDoNotMatch,
              )}
              <Box sx={{ height: 20 }} />
              {AGREEMENTS.map(([key, anchor]) => (
                <AgreementFormFieldCheckbox key={key} linkText={t[key]} url={agreementUrl(anchor)} />
              ))}
              <Box sx={{ height: 20 }} />
              <AppButton text={t.createAccount} isBusy={busy} onPressed={submit} />
              <Box sx={{ height: 20 }} />
              <AppButton text={t.cancel} type="secondary" isBusy={busy} onPressed={() => logic.cancel()} />
            </>
          );
        }}
      />
      <Box sx={{ height: 20 }} />
      <SupportedByKGG />
      <Box sx={{ height: 100 }} />
    </RegisterAndResetScaffold>
  );
}

/** The form as a page over the app (no stack entry): its view model lives as long as the page. */
export function RegisterGoToPage() {
  // The view model is null until the hook has made it, and the page draws nothing for that moment.
  // `RegisterForm` calls hooks of its own, so the null case is settled here, before it is mounted.
  const logic = useWidgetViewModel(() => new RegisterLogic());
  return logic ? <RegisterForm logic={logic} /> : null;
}
