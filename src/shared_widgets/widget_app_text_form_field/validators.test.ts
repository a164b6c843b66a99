/*
 * Checks `validateField`, which returns the message of the first rule a value fails, or null. A
 * table covers the built-in rules one value at a time; separate tests cover absent values, extra
 * validators and the second language. Expected messages are written out here instead of read from
 * the message catalogue, so a changed wording fails too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { validateField, type FieldRules } from './validators';

// The active locale is module state; without the reset, Afrikaans from the last test could leak
// into others.
afterEach(() => resetActiveLocaleForTests());

const required = 'This field is required.';
const email = 'Email not valid';
const cell = 'Not a valid number (only digits and optional starting + allowed)';
const short = 'Password must contain at least 6 characters';
/**
 * A strong password has this single message for every failure: five characters, a missing capital
 * and a missing digit all give the same text.
 */
const strong =
  'Password must contain at least:\n - 1 upper case character\n - 1 lower case character\n - 1 number\n - 6 characters';

/**
 * Each entry holds a name, the rules, the value and the expected message, null meaning that it
 * passes. Values are not trimmed, so three spaces satisfy `isRequired` yet fail `isEmail`. The
 * number rule drops spaces first: '+27 82 123 4567' is judged as '+27821234567'.
 */
const cases: [string, FieldRules, string, string | null][] = [
  ['required, empty', { isRequired: true }, '', required],
  ['required, only spaces', { isRequired: true }, '   ', null],
  ['required e-mail, only spaces', { isRequired: true, isEmail: true }, '   ', email],
  ['optional e-mail, empty', { isEmail: true }, '', email],
  ['e-mail, plain', { isEmail: true }, 'ann@farm.co.za', null],
  ['e-mail, quoted local part', { isEmail: true }, '"a b"@farm.co', null],
  ['e-mail, address literal', { isEmail: true }, 'a@[10.0.0.1]', null],
  ['e-mail, no top-level label', { isEmail: true }, 'ann@farm', email],
  ['e-mail, double dot', { isEmail: true }, 'ann..b@farm.co', email],
  ['e-mail, is case-sensitive only in letters it allows', { isEmail: true }, 'Ann@Farm.CO', null],
  ['number with blanks and plus', { isCellNumber: true }, '+27 82 123 4567', null],
  ['number with a dash', { isCellNumber: true }, '082-123', cell],
  ['number, plus alone', { isCellNumber: true }, '+', cell],
  ['optional number, empty', { isCellNumber: true }, '', cell],
  ['password, 5 characters', { isPassword: true }, 'abcde', short],
  ['password, 6 characters', { isPassword: true }, 'abcdef', null],
  ['optional password, empty', { isPassword: true }, '', short],
  ['strong, 6 with all kinds', { isPassword: true, isStrongPassword: true }, 'Abcde1', null],
  ['strong, 5 with all kinds', { isPassword: true, isStrongPassword: true }, 'Abcd1', strong],
  ['strong, no capital', { isPassword: true, isStrongPassword: true }, 'abcde1', strong],
  ['strong, no small letter', { isPassword: true, isStrongPassword: true }, 'ABCDE1', strong],
  ['strong, no digit', { isPassword: true, isStrongPassword: true }, 'Abcdef', strong],
  ['strong without password: no rule', { isStrongPassword: true }, '', null],
  ['no class at all', {}, '', null],
];

describe('validateField', () => {
  it.each(cases)('%s', (_name, rules, value, expected) => {
    expect(validateField(rules, value)).toBe(expected);
  });

  it('treats an absent value as empty', () => {
    // Null and undefined both become an empty text, which fails the e-mail rule even though the
    // field is not required.
    expect(validateField({ isEmail: true }, null)).toBe(email);
    expect(validateField({ isRequired: true }, undefined)).toBe(required);
  });

  it('runs extra validators last, in order, the first message winning', () => {
    // Records which extra validators ran and with what value, in call order.
    const seen: string[] = [];
    const a = (v: string) => (seen.push('a:' + v), null);
    // Returns undefined where `a` returns null; both mean that the value passed, so the loop has
    // to go on after either.
    const b = (v: string) => (seen.push('b:' + v), v === 'x@y.co' ? 'taken' : undefined);
    // Would reject any value, so its absence from `seen` proves that the loop stopped at the
    // message from `b`.
    const c = (v: string) => (seen.push('c:' + v), 'never');
    // 'bad' already fails the built-in e-mail rule, so no extra validator is called.
    expect(validateField({ isEmail: true, validators: [a, b, c] }, 'bad')).toBe(email);
    expect(seen).toEqual([]);
    expect(validateField({ isEmail: true, validators: [a, b, c] }, 'x@y.co')).toBe('taken');
    expect(seen).toEqual(['a:x@y.co', 'b:x@y.co']);
  });

  it('speaks the active language where the rule has two forms', () => {
    setActiveLocale('af');
    expect(validateField({ isRequired: true }, '')).toBe('Hierdie veld word vereis.');
    expect(validateField({ isEmail: true }, '')).toBe('E-pos nie geldig nie');
    // The number rule has one wording for both languages, so the English text is expected here as
    // well.
    expect(validateField({ isCellNumber: true }, '-')).toBe(cell);
  });
});
