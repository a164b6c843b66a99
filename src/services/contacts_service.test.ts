/*
 * Checks ContactsService.saveContact by its visible effects: the boolean answer, the contact that
 * reached the platform, the analytics callback, the snack bars and the error log. Each test begins
 * with an in-memory address book, whose granted, answer and failWith fields steer the service down
 * its refused, cancelled and failing paths. The last test puts the share-sheet platform over an
 * in-memory share instead, so that the text of the vCard can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { K } from '@/services/service_look_up';
import { ContactInsertResult } from '@/platform/contacts/contacts_platform';
import { MemoryContacts } from '@/platform/contacts/memory_contacts';
import { ShareSheetContacts } from '@/platform/contacts/share_contacts';
import { MemoryShare } from '@/platform/share/memory_share';
import { ShareResultStatus } from '@/platform/share/share_platform';
import { Prefs } from '@/storage/prefs';
import { ContactsService } from './contacts_service';
import { Logger } from '@/core/logger';

let book: MemoryContacts;
let snacks: MockInstance<typeof K.showSnackBar>;
/**
 * Pairs each message with its options, or {} when none were passed; an empty list therefore means
 * that no snack bar was shown.
 */
const shown = () => snacks.mock.calls.map((c) => [c[0], c[1] ?? {}]);

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  book = new MemoryContacts();
  // The platform is static, so it is set anew for each test; otherwise a book's settings or the
  // share-sheet platform would stay in use.
  ContactsService.platform = book;
  snacks = vi.spyOn(K, 'showSnackBar').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ContactsService.saveContact', () => {
  it('writes the person, runs the analytics callback, says so, and answers true', async () => {
    const analytics = vi.fn();
    expect(await ContactsService.saveContact(['anna@example.com', ''], 'Anna', 'Smit', ['082 555 0101'], { onSaveAnalytics: analytics })).toBe(true);
    // Each address becomes an entry, so the empty second one is kept rather than filtered out.
    expect(book.inserted).toEqual([
      {
        name: {
          first: 'Anna',
          last: 'Smit',
          middle: '',
          prefix: '',
          suffix: '',
          nickname: '',
          firstPhonetic: '',
          lastPhonetic: '',
          middlePhonetic: '',
        },
        phones: [{ number: '082 555 0101', label: 'mobile', isPrimary: false, normalizedNumber: '', customLabel: '' }],
        emails: [
          { address: 'anna@example.com', label: 'home', isPrimary: false, customLabel: '' },
          { address: '', label: 'home', isPrimary: false, customLabel: '' },
        ],
      },
    ]);
    expect(analytics).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([['Contact card ready: save it in your contacts app', { isSuccess: true }]]);
  });

  it('permission refused: nothing written, no analytics, the refusal shown in Afrikaans', async () => {
    await Prefs.locale.setValue('af');
    book.granted = false;
    const analytics = vi.fn();
    expect(await ContactsService.saveContact([], 'A', 'B', [], { onSaveAnalytics: analytics })).toBe(false);
    // The refusal returns before insertContact is reached, so neither the book nor the callback
    // sees anything.
    expect([book.inserted, analytics.mock.calls.length]).toEqual([[], 0]);
    expect(shown()).toEqual([['Vereiste apptoestemming is geweier', { isError: true }]]);
  });

  it('a closed share sheet is no error and not a saved contact', async () => {
    book.answer = ContactInsertResult.cancelled;
    const analytics = vi.fn();
    const errors = vi.spyOn(Logger.prototype, 'error');
    expect(await ContactsService.saveContact([], 'A', 'B', ['1'], { onSaveAnalytics: analytics })).toBe(false);
    // A cancelled result returns false ahead of both the callback and the success message, and
    // without passing through the catch that logs.
    expect([analytics.mock.calls.length, shown(), errors.mock.calls.length]).toEqual([0, [], 0]);
  });

  it('a failure is logged and shown, and answers false', async () => {
    book.failWith = new Error('disk full');
    const errors = vi.spyOn(Logger.prototype, 'error');
    expect(await ContactsService.saveContact([], 'A', 'B', [])).toBe(false);
    // String(e) of the thrown error gives 'Error: disk full', which follows the service's own
    // prefix; the error object goes along as the second argument.
    expect(errors).toHaveBeenCalledWith('saveContact() > Error > Error: disk full', expect.anything());
    expect(shown()).toEqual([['Unable to save contact', { isError: true }]]);
  });

  it('a failing analytics callback does not turn a saved contact into a failure', async () => {
    expect(
      await ContactsService.saveContact([], 'A', 'B', [], {
        // This throw is caught by an inner try around the callback alone; if it reached the outer
        // catch, the answer would be false with 'Unable to save contact'.
        onSaveAnalytics: () => {
          throw new Error('sdk');
        },
      }),
    ).toBe(true);
    expect(shown()).toEqual([['Contact card ready: save it in your contacts app', { isSuccess: true }]]);
  });

  it('through the share sheet: the card reaches it; a dismissed sheet saves nothing', async () => {
    const share = new MemoryShare();
    ContactsService.platform = new ShareSheetContacts(share);
    expect(await ContactsService.saveContact(['a;b@x.co'], 'Anna\nEND:VCARD', 'Smit', ['082'])).toBe(true);
    const card = String(share.fileRequests[0].files[0].data);
    // The line break in the first name must arrive as a backslash and an n; a raw one would end
    // the N line and let END:VCARD close the card early.
    expect(card).toContain('N:Smit;Anna\\nEND:VCARD;;;\r\n');
    expect(card).toContain('EMAIL;TYPE=INTERNET,HOME:a\\;b@x.co\r\n');
    share.answer = ShareResultStatus.dismissed;
    expect(await ContactsService.saveContact([], 'A', 'B', [])).toBe(false);
    // Only the first save left a message: the dismissed sheet added none.
    expect(shown()).toEqual([['Contact card ready: save it in your contacts app', { isSuccess: true }]]);
  });
});
