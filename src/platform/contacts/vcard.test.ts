/*
 * Checks the vCard text builder and the share-sheet address book built on it. The text functions
 * are called directly and compared with exact strings, while the share tests put a scripted
 * in-memory share in place of the browser and look at both the returned result and the file it
 * received. Contacts come from one small helper, and folded cards are joined up again before their
 * lines are compared.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShare } from '@/platform/share/memory_share';
import { ShareResultStatus } from '@/platform/share/share_platform';
import { ContactInsertResult, contactName, type PhoneContact } from './contacts_platform';
import { ShareSheetContacts } from './share_contacts';
import { buildVCard, escapeVCardText, foldVCardLine, vCardFileName } from './vcard';

/**
 * Names go through `contactName`, so nickname, prefix and suffix stay empty, and no entry is
 * primary. That is why the expected cards hold neither a NICKNAME line nor a PREF type.
 */
const person = (first: string, last: string, phones: string[] = [], emails: string[] = []): PhoneContact => ({
  name: contactName(first, last),
  phones: phones.map((number) => ({ number, label: 'mobile', isPrimary: false, normalizedNumber: '', customLabel: '' })),
  emails: emails.map((address) => ({ address, label: 'home', isPrimary: false, customLabel: '' })),
});

/** The card's logical lines: folds undone, split at CRLF. */
const unfold = (card: string): string[] => card.replace(/\r\n /g, '').split('\r\n').filter((l) => l !== '');

describe('escapeVCardText', () => {
  // Backslashes are doubled before commas and semicolons get theirs; in the reverse order the
  // added ones would be doubled too. CRLF is matched ahead of a lone CR or LF, so it yields one
  // "\n", not two.
  it.each([
    ['plain', 'plain'],
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['line1\r\nline2\nline3\rline4', 'line1\\nline2\\nline3\\nline4'],
    ['bell\u0007 and nul\u0000 go, tab\tstays', 'bell and nul go\\, tab\tstays'],
    ['Ëlsa Môreson', 'Ëlsa Môreson'],
  ])('%j', (value, escaped) => {
    expect(escapeVCardText(value)).toBe(escaped);
  });
});

describe('buildVCard', () => {
  // N lists last, first, middle, prefix and suffix, so three empty parts leave the closing ";;;".
  // FN joins only the parts that are not blank. The last empty string in the expected array stands
  // for the CRLF after END:VCARD.
  it('writes the name, one TEL per number and one EMAIL per address (an empty one too), CRLF line ends', () => {
    const card = buildVCard(person('Anna', 'van Wyk', ['082 555 0101', '+27 21 555 0199'], ['']));
    expect(card).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:van Wyk;Anna;;;',
        'FN:Anna van Wyk',
        'TEL;TYPE=CELL:082 555 0101',
        'TEL;TYPE=CELL:+27 21 555 0199',
        'EMAIL;TYPE=INTERNET,HOME:',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it('a scanned value with line breaks and semicolons cannot add a line or a property', () => {
    const card = buildVCard(
      person('Eve\r\nTEL:0000', 'X;Y', ['082\nEMAIL:evil@example.com'], ['a@b.co\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:Mallory']),
    );
    const lines = unfold(card);
    expect(lines).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:X\\;Y;Eve\\nTEL:0000;;;',
      'FN:Eve\\nTEL:0000 X\\;Y',
      'TEL;TYPE=CELL:082\\nEMAIL:evil@example.com',
      'EMAIL;TYPE=INTERNET,HOME:a@b.co\\nEND:VCARD\\nBEGIN:VCARD\\nFN:Mallory',
      'END:VCARD',
    ]);
    // No raw line break inside a value: every CRLF ends a line of the card.
    expect(card.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // The line has 3 + 50 × 2 + 80 = 183 bytes. The first piece takes "FN:" and 36 two-byte letters,
  // 75 in all; the second holds 74 after its blank; the third holds the remaining 34.
  it('folds long lines at 75 bytes without splitting a character, and unfolds to the same text', () => {
    const long = 'ë'.repeat(50) + 'x'.repeat(80);
    const folded = foldVCardLine(`FN:${long}`);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(2);
    const encoder = new TextEncoder();
    for (const p of pieces) expect(encoder.encode(p).length).toBeLessThanOrEqual(75);
    for (const p of pieces.slice(1)) expect(p.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(`FN:${long}`);
    expect(foldVCardLine('FN:short')).toBe('FN:short');
  });
});

describe('vCardFileName', () => {
  // Dots, slashes and control characters are removed, not replaced, so "../../etc" leaves "etc".
  // An empty name shrinks to nothing after trimming and falls back to "contact".
  it.each([
    ['Anna', 'van Wyk', 'Anna van Wyk.vcf'],
    ['../../etc', 'passwd\u0000', 'etc passwd.vcf'],
    ['', '', 'contact.vcf'],
    ['Ëlsa', 'Môreson', 'Ëlsa Môreson.vcf'],
  ])('%j %j', (first, last, name) => {
    expect(vCardFileName(person(first, last))).toBe(name);
  });
});

describe('ShareSheetContacts', () => {
  it.each([
    [ShareResultStatus.shared, ContactInsertResult.saved],
    [ShareResultStatus.downloaded, ContactInsertResult.saved],
    [ShareResultStatus.dismissed, ContactInsertResult.cancelled],
  ])('a share that ends %s counts as %s', async (status, result) => {
    const share = new MemoryShare();
    share.answer = status;
    expect(await new ShareSheetContacts(share).insertContact(person('Anna', 'Smit', ['1']))).toBe(result);
    const [file] = share.fileRequests[0].files;
    expect([file.name, file.type, String(file.data).startsWith('BEGIN:VCARD\r\n')]).toEqual(['Anna Smit.vcf', 'text/vcard', true]);
  });

  // `unavailable` reaches the default branch of the switch, which throws inside an async method,
  // so the caller sees a rejected promise.
  it('nothing that could take the card is an error', async () => {
    const share = new MemoryShare();
    share.answer = ShareResultStatus.unavailable;
    await expect(new ShareSheetContacts(share).insertContact(person('A', 'B'))).rejects.toThrow(/could not be handed over/);
  });
});
