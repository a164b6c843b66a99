/** Text helpers (functions, in place of extension methods on text). */

const TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;

/**
 * Removes every tag and every character entity, except that "&amp;" becomes "&"; then repairs
 * the mis-decoded "Ã«" as "ë". Used on every text read from server JSON.
 */
export function stripAllHTML(text: string): string {
  return text.replace(TAG_OR_ENTITY, (m) => (m === '&amp;' ? '&' : '')).replaceAll('Ã«', 'ë');
}

/** "" when start is beyond the length; else the part from start to the smaller of end and the length. */
export function safeSubstring(text: string, start: number, end?: number): string {
  if (start > text.length) return '';
  const from = Math.max(0, start);
  const to = end === undefined ? text.length : Math.min(end, text.length);
  return to <= from ? '' : text.substring(from, to);
}

const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The whole text is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

/** After removing all blanks: an optional plus, then digits only. */
export function isValidCellNumber(text: string): boolean {
  return /^\+?\d+$/.test(text.replace(/\s+/g, ''));
}

/** More than 5 characters with an upper-case letter, a lower-case letter and a digit. */
export function isValidStrongPassword(text: string): boolean {
  return text.length > 5 && /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).+$/s.test(text);
}

/** Code-unit order (upper case before lower case, a prefix first), as every list is sorted. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
