/**
 * The built-in rules of the app's text fields and the text checks they use. A field's value is
 * "" when nothing was typed, so the e-mail, number and password rules also judge an empty field
 * that is not required.
 */

import { widgetTexts } from '@/messages/widgets';

/** A rule: the value in, a message when it fails, else null. */
export type FieldValidator = (value: string) => string | null | undefined;

const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const CELL_RE = /^\+?\d+$/;
const STRONG_RE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

/** An optional plus, then digits only, after every space is removed. */
export function isValidCellNumber(text: string): boolean {
  return CELL_RE.test(text.replace(/ /g, ''));
}

/** More than 5 characters with a capital, a small letter and a digit. */
export function isValidStrongPassword(text: string): boolean {
  return text.length > 5 && STRONG_RE.test(text);
}

export interface FieldRules {
  isRequired?: boolean;
  isEmail?: boolean;
  isCellNumber?: boolean;
  isPassword?: boolean;
  isStrongPassword?: boolean;
  /** Extra rules, run in order after the built-in ones. */
  validators?: readonly FieldValidator[] | null;
}

/** The message of the first rule the value fails, or null when it passes them all. */
export function validateField(rules: FieldRules, value: string | null | undefined): string | null {
  const t = widgetTexts.current;
  const v = value ?? '';
  if (rules.isRequired && v === '') return t.fieldRequired;
  if (rules.isEmail && !isValidEmail(v)) return t.emailNotValid;
  if (rules.isCellNumber && !isValidCellNumber(v)) return t.cellNumberNotValid;
  if (rules.isPassword) {
    if (rules.isStrongPassword) {
      if (!isValidStrongPassword(v)) return t.strongPassword;
    } else if (v.length < 6) {
      return t.shortPassword;
    }
  }
  for (const rule of rules.validators ?? []) {
    const message = rule(v);
    if (message !== null && message !== undefined) return message;
  }
  return null;
}
