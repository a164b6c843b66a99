/*
 * Checks the airfield page's fixed tables against the message texts in both languages. The tables
 * hold only message keys, so the tests look each key up in `airfieldTexts` and compare the words
 * shown, which also pins the order of the tiles and sections.
 */
import { describe, expect, it } from 'vitest';
import { airfieldTexts } from '@/messages/airfield';
import { AIRFIELD_SECTIONS, AIRFIELD_SERVICES, textSpan } from './airfield_content';

describe('airfield content', () => {
  it('has nine services and six sections, each in both languages and different from English where the table differs', () => {
    expect(AIRFIELD_SERVICES).toHaveLength(9);
    expect(AIRFIELD_SECTIONS.map((s) => airfieldTexts.en[s.title])).toEqual([
      'Disclaimer', 'What to expect', 'Landing strip information', 'The format', 'Other information', 'Please note',
    ]);
    expect(AIRFIELD_SECTIONS.map((s) => airfieldTexts.af[s.title])).toEqual([
      'Vrywaring', 'Wat om te verwag', 'Landingsstrookinligting', 'Die formaat', 'Ander inligting', 'Neem asseblief kennis',
    ]);
    for (const s of AIRFIELD_SECTIONS) {
      expect(airfieldTexts.en[s.body]).not.toBe('');
      // An English body left untranslated in the Afrikaans texts fails here.
      expect(airfieldTexts.af[s.body]).not.toBe(airfieldTexts.en[s.body]);
    }
    expect(AIRFIELD_SERVICES.map((s) => airfieldTexts.af[s.label])[8]).toBe('Nagwag');
  });

  it('lists the nine services in the "What to expect" body in each language', () => {
    for (const side of [airfieldTexts.en, airfieldTexts.af]) {
      // Each label is repeated as a bullet inside the body text, so a label and the body must
      // change together.
      for (const s of AIRFIELD_SERVICES) expect(side.expectBody).toContain('• ' + side[s.label]);
    }
  });

  it('makes a plain text span', () => {
    expect(textSpan('<b>x</b>')).toEqual({ text: '<b>x</b>' });
  });
});
