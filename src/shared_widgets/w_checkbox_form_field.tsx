/**
 * The required checkbox of a form and its agreement variant. Unticked, it fails the form's
 * validation with "This field is required."; the message stays until the next validation.
 */

import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { URLOpener } from '@/services/url_opener';
import { useFormField } from './w_form_builder';

export interface CheckboxFormFieldProps {
  /**
   * Shown as text beside the box, where a tap on it toggles the tick. Without this and
   * `labelWidget`, the element that names the checkbox is empty.
   */
  label?: string | null;
  /** Shown instead of the label; it names the checkbox. */
  labelWidget?: ReactNode;
  /**
   * Told the new value after each toggle; the initial unticked state is not reported.
   */
  onChanged?: ((value: boolean) => void) | null;
}

/**
 * Starts unticked and owns its value, so a parent learns of a change only through `onChanged`. A
 * `labelWidget` gets no click handler of its own: a link inside it can be pressed without changing
 * the tick.
 */
export function CheckboxFormField({ label, labelWidget, onChanged }: CheckboxFormFieldProps) {
  const labelId = useId();
  const [value, setValue] = useState(false);
  // Mirrors `value` for code that runs outside a render: the validator and the label's click read
  // the latest tick here, even before React has drawn it.
  const valueRef = useRef(false);
  const error = useFormField(() => (valueRef.current ? null : widgetTexts.current.fieldRequired));
  // Both ways of toggling, the box and the text label, come through here, which keeps the ref, the
  // drawn state and the owner in step. Ticking sets the ref to true, then draws true, then reports
  // true.
  const set = (next: boolean) => {
    valueRef.current = next;
    setValue(next);
    onChanged?.(next);
  };
  // Only null means valid; an empty string would still count as an error.
  const hasError = error !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Checkbox
          checked={value}
          onChange={(e) => set(e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId, 'aria-invalid': hasError || undefined } }}
          sx={{
            width: 48,
            height: 48,
            color: hasError ? '#B70000' : 'rgba(47, 49, 70, 0.5)',
            '&.Mui-checked': { color: '#3DACB6' },
          }}
        />
        <Box id={labelId} sx={{ flex: 1 }} onClick={labelWidget ? undefined : () => set(!valueRef.current)}>
          {labelWidget ?? (label ? <Typography sx={{ cursor: 'pointer' }}>{label}</Typography> : null)}
        </Box>
      </Box>
      {hasError ? (
        <Typography role="alert" sx={{ color: '#C62828', fontSize: 12, pl: '13px' }}>
          {error}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface AgreementFormFieldCheckboxProps {
  linkText: string;
  url: string;
}

/**
 * The sentence goes in as `labelWidget`, so opening the link never accepts the agreement by
 * itself. `type="button"` keeps the link from submitting a surrounding form.
 */
export function AgreementFormFieldCheckbox({ linkText, url }: AgreementFormFieldCheckboxProps) {
  const t = useL10n(widgetTexts);
  return (
    <CheckboxFormField
      labelWidget={
        <Typography component="span" sx={{ color: '#000000' }}>
          {t.iAccept}{' '}
          <Link
            component="button"
            type="button"
            onClick={() => void URLOpener.launchURL(url)}
            // A full 48 px touch target, centred on the line it sits in.
            sx={{ fontWeight: 700, color: '#0055D9', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: 'middle', minHeight: 48, minWidth: 48 }}
          >
            {linkText}
          </Link>
        </Typography>
      }
    />
  );
}
