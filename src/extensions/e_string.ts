/** Text helpers (functions, in place of extension methods on text). */

const TAG_OR_ENTITY = /<[^>]*>|&[^;]+;/g;

/**
 * Removes every tag and every character entity, except that "&amp;" becomes "&"; then repairs
 * the mis-decoded "Ã«" as "ë". Used on every text read from server JSON.
 */
export function stripAllHTML(text: string): string {
  return text.replace(TAG_OR_ENTITY, (m) => (m === '&amp;' ? '&' : '')).replaceAll('Ã«', 'ë');
}

/** Code-unit order (upper case before lower case, a prefix first), as every list is sorted. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
