/**
 * A contact card in the vCard text format (version 3.0, which phones import most widely).
 * Every value is escaped as RFC 6350 section 3.4 prescribes (the same rules as 3.0): backslash,
 * comma and semicolon get a backslash, and any line break becomes the two characters "\n", so a
 * value read from a QR code can neither end its line nor add a property. Other control
 * characters are dropped. Lines longer than 75 bytes are folded (section 3.2).
 */

import type { PhoneContact } from './contacts_platform';

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

// C0 controls except tab, and DEL; line breaks are handled before this is applied.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F]/g;

/** One text value, escaped. */
export function escapeVCardText(value: string): string {
  return String(value ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(CONTROL, '')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');
}

const utf8 = new TextEncoder();

/** Splits a content line into pieces of at most 75 bytes, never inside a character. */
export function foldVCardLine(line: string): string {
  if (utf8.encode(line).length <= MAX_LINE_OCTETS) return line;
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const n = utf8.encode(ch).length;
    // Continuation lines begin with one blank, which counts towards their 75 bytes.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + n > limit) {
      pieces.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += n;
  }
  pieces.push(current);
  return pieces.join(CRLF + ' ');
}

/** The card's text: CRLF line ends, folded lines, one TEL per number and one EMAIL per address. */
export function buildVCard(contact: PhoneContact): string {
  const n = contact.name;
  const e = escapeVCardText;
  const formatted = [n.prefix, n.first, n.middle, n.last, n.suffix].map((s) => s.trim()).filter((s) => s !== '').join(' ');
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${e(n.last)};${e(n.first)};${e(n.middle)};${e(n.prefix)};${e(n.suffix)}`,
    `FN:${e(formatted)}`,
  ];
  if (n.nickname) lines.push(`NICKNAME:${e(n.nickname)}`);
  for (const p of contact.phones) lines.push(`TEL;TYPE=CELL${p.isPrimary ? ',PREF' : ''}:${e(p.number)}`);
  for (const m of contact.emails) lines.push(`EMAIL;TYPE=INTERNET,HOME${m.isPrimary ? ',PREF' : ''}:${e(m.address)}`);
  lines.push('END:VCARD');
  return lines.map(foldVCardLine).join(CRLF) + CRLF;
}

/** A file name made of the person's name: letters, digits, blanks, "-" and "_" only; "contact" when empty. */
export function vCardFileName(contact: PhoneContact): string {
  const base = `${contact.name.first} ${contact.name.last}`
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} _-]+/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return (base === '' ? 'contact' : base) + '.vcf';
}

export const kVCardMimeType = 'text/vcard';
