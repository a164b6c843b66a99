/*
 * Pins how markup and entities are removed from text.
 */
import { describe, expect, it } from 'vitest';
import { stripAllHTML } from './e_string';

describe('stripAllHTML', () => {
  // "< b and c >" counts as one tag, which leaves the blanks on both sides of it. "&lt;" is
  // dropped, not decoded, so no angle bracket comes back.
  it.each([
    ['<p>Salt &amp; Pepper&nbsp;</p>', 'Salt & Pepper'],
    ['<b>Ã«Ã«n</b> <br/>', 'ëën '],
    ['no markup', 'no markup'],
    ['a < b and c > d', 'a  d'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', 'scriptalert(1)/script'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(stripAllHTML(input)).toBe(output);
  });
});
