/**
 * The app's text input with its title and built-in rules. Inside a `FormBuilder` it validates
 * only when the form does (on submit) and shows its first failing rule until the next one;
 * outside a form it never shows a message.
 */

import { useId, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { useFormField } from '../w_form_builder';
import { validateField, type FieldValidator } from './validators';

/**
 * Used for the required star, the borders of a failing field and, by default, its message.
 */
const kErrorRed = '#B70000';
/**
 * Replaces the message's colour when `lightErrorText` is set; the border stays `kErrorRed`.
 */
const kLightErrorRed = '#FFCDD2';
const kTitleColor = '#2F3146';

/**
 * Chooses the on-screen keyboard, and for 'name' also capitalised words. It adds no rule: 'email'
 * here does not switch on `isEmail`.
 */
export type AppKeyboardType = 'email' | 'name' | 'phone' | 'text';

export interface AppTextFormFieldProps {
  title?: string | null;
  hint?: string | null;
  /**
   * Read on mount only, as the start of both `valueRef` and the uncontrolled input; changing it
   * later alters neither.
   */
  initialValue?: string | null;
  isRequired?: boolean;
  /**
   * Takes effect only together with `isRequired` and a title, since the star is drawn inside the
   * title.
   */
  showRequiredStar?: boolean;
  /**
   * Judges an empty text as well, so a field with this flag cannot be left blank even without
   * `isRequired`. The same holds for `isCellNumber` and `isPassword`.
   */
  isEmail?: boolean;
  /**
   * Hides the text behind a show/hide button and asks for at least 6 characters.
   */
  isPassword?: boolean;
  /**
   * Does nothing without `isPassword`; with it, the stricter check replaces the plain length
   * check.
   */
  isStrongPassword?: boolean;
  isCellNumber?: boolean;
  lightErrorText?: boolean;
  onChanged?: ((text: string) => void) | null;
  /**
   * Run after the built-in rules have passed; the first one to return a message ends the check.
   */
  validators?: readonly FieldValidator[] | null;
  keyboardType?: AppKeyboardType | null;
  /**
   * Above 1 the field becomes a text area with that fixed number of rows, where Enter breaks the
   * line and `onFieldSubmitted` is not called. Null counts as 1.
   */
  maxLines?: number | null;
  readOnly?: boolean;
  enabled?: boolean;
  /** Enter in a one-line field; without it Enter submits the form. */
  onFieldSubmitted?: ((text: string) => void) | null;
  titleColor?: string | null;
}

export interface TextFieldTitleProps {
  text: string;
  color?: string | null;
  isRequired?: boolean;
  showRequiredStar?: boolean;
  htmlFor?: string;
}

/**
 * The star is hidden from assistive technology, because the input itself carries `aria-required`.
 */
export function TextFieldTitle({ text, color, isRequired, showRequiredStar, htmlFor }: TextFieldTitleProps) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontSize: 18, color: color ?? kTitleColor, mt: '10px', mb: '5px' }}>
      {text}
      {isRequired && showRequiredStar ? (
        <Box component="span" aria-hidden="true" sx={{ color: kErrorRed, fontSize: 14, fontWeight: 700, fontStyle: 'italic' }}>
          {' *'}
        </Box>
      ) : null}
    </Typography>
  );
}

/**
 * Typed as a full record, so a new keyboard type does not compile until it has an entry here.
 */
const inputModes: Record<AppKeyboardType, 'email' | 'tel' | 'text'> = { email: 'email', phone: 'tel', name: 'text', text: 'text' };

/**
 * The input is uncontrolled: typing writes to `valueRef` and causes no render of this component by
 * itself. Only a changed error, the password toggle, the language or new props draw it again.
 */
export function AppTextFormField(props: AppTextFormFieldProps) {
  const t = useL10n(widgetTexts);
  // Links the title's `htmlFor` to the input, so a click on the title focuses the field; unique
  // per instance, so several fields can share a page.
  const id = useId();
  const valueRef = useRef(props.initialValue ?? '');
  const [shown, setShown] = useState(false);
  // The callback reads `valueRef.current` when the form validates, not when this component
  // renders, so it judges the latest text although typing caused no render.
  const error = useFormField(() =>
    validateField(
      {
        isRequired: props.isRequired,
        isEmail: props.isEmail,
        isCellNumber: props.isCellNumber,
        isPassword: props.isPassword,
        isStrongPassword: props.isStrongPassword,
        validators: props.validators,
      },
      valueRef.current,
    ),
  );
  const lines = props.maxLines ?? 1;
  const enabled = props.enabled ?? true;
  const keyboard = props.keyboardType ?? 'text';
  // Returning early leaves Enter to the browser: a line break in a text area, the form's
  // submission in a one-line field.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || lines > 1 || !props.onFieldSubmitted) return;
    // Stops the browser's own form submission, so that only the callback runs.
    e.preventDefault();
    props.onFieldSubmitted(valueRef.current);
  };
  const hasError = error !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: '10px' }}>
      {props.title ? (
        <TextFieldTitle
          text={props.title}
          color={props.titleColor}
          isRequired={props.isRequired}
          showRequiredStar={props.showRequiredStar}
          htmlFor={id}
        />
      ) : null}
      <TextField
        id={id}
        defaultValue={props.initialValue ?? ''}
        placeholder={props.hint ?? undefined}
        type={props.isPassword && !shown ? 'password' : 'text'}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        disabled={!enabled}
        error={hasError}
        helperText={error ?? undefined}
        onKeyDown={onKeyDown}
        onChange={(e) => {
          // The ref is updated before `onChanged`, so a callback that triggers validation has the
          // new text judged.
          valueRef.current = e.target.value;
          props.onChanged?.(e.target.value);
        }}
        slotProps={{
          htmlInput: {
            readOnly: props.readOnly ?? false,
            inputMode: inputModes[keyboard],
            autoCapitalize: keyboard === 'name' ? 'words' : undefined,
            enterKeyHint: 'next',
            'aria-label': props.title ? undefined : (props.hint ?? undefined),
            'aria-required': props.isRequired || undefined,
          },
          formHelperText: {
            sx: { color: `${props.lightErrorText ? kLightErrorRed : kErrorRed} !important`, whiteSpace: 'pre-line', mx: '4px' },
          },
          input: {
            endAdornment: props.isPassword ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={shown ? t.hidePassword : t.showPassword}
                  onClick={() => setShown((v) => !v)}
                  edge="end"
                  sx={{ width: 48, height: 48, color: 'grey.600' }}
                >
                  {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: '#FFFFFF',
            borderRadius: '15px',
            '& fieldset': { borderColor: '#BDBDBD', borderWidth: 1 },
            '&.Mui-focused fieldset': { borderColor: 'primary.main', borderWidth: 1.5 },
            '&.Mui-error fieldset': { borderColor: kErrorRed, borderWidth: 1 },
            '&.Mui-error.Mui-focused fieldset': { borderColor: kErrorRed, borderWidth: 1.5 },
          },
          '& input, & textarea': { caretColor: (theme) => theme.palette.primary.main },
          '& input::placeholder': { color: '#808080', opacity: 1 },
        }}
      />
    </Box>
  );
}
