/*
 * Exercises keeping a short list of records in preference storage and reading it back
 * synchronously. Each case writes through `keepFirstRows`, or plants raw text with `keptText`,
 * then checks what `readFirstRows` returns for the same key, schema and tag. A copy that is
 * missing, mismatched or unreadable has to come back as an empty list, not as an exception. The
 * cases share `localStorage` and the module's own state, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExhibitorModel, exhibitorModelSchema } from '@/models/db_models/m_exhibitor';
import { keepFirstRows, readFirstRows, resetFirstRowsForTests } from './first_rows';
import { Prefs } from './prefs';

/**
 * `extra` is spread last, so it overrides the defaults: `exhibitor('a')` has the identifier
 * `aORVEL` unless the caller passes another.
 */
const exhibitor = (id: string, extra: Partial<ConstructorParameters<typeof ExhibitorModel>[0]> = {}) =>
  new ExhibitorModel({ exhibitorID: id, name: 'Name ' + id, expoName: 'ORVEL', exhibitorExpoIdentifier: id + 'ORVEL', ...extra });

beforeEach(async () => {
  // Cleared before the preferences open, so they start without entries from the previous case.
  localStorage.clear();
  await Prefs.initialize();
});
afterEach(() => {
  resetFirstRowsForTests();
  // Puts the real `setItem` back; the last case leaves it throwing, which would break later
  // writes.
  vi.restoreAllMocks();
});

/** Stores a text where the kept rows live, as a damaged or foreign copy would be. */
const keptText = (text: string) => void Prefs.store.set('firstRows:list', { kind: 'string', value: text });

describe('first rows kept aside', () => {
  it('reads back the kept records, in order, with their ids and every field (texts beyond ASCII too)', () => {
    // `b` comes before `a` so that a read sorted by id would fail the comparison.
    const kept = [exhibitor('b', { description: 'Boerewors & biltong — "vars"', otherLinks: ['https://x.example/ü'] }), exhibitor('a')];
    keepFirstRows('list', exhibitorModelSchema, 'ORVEL', kept);
    const read = readFirstRows('list', exhibitorModelSchema, 'ORVEL');
    expect(read.map((e) => [e.getID(), e.exhibitorID, e.description, e.otherLinks])).toEqual(kept.map((e) => [e.getID(), e.exhibitorID, e.description, e.otherLinks]));
  });

  // The last two rows carry the expected tag and the current `schemaId`, leaving the row's bytes
  // as the only thing wrong.
  it.each([
    ['nothing kept', () => undefined],
    ['kept for another edition', () => keepFirstRows('list', exhibitorModelSchema, 'DROSDAL', [exhibitor('a')])],
    ['kept under another key', () => keepFirstRows('other', exhibitorModelSchema, 'ORVEL', [exhibitor('a')])],
    ['not JSON', () => keptText('{oops')],
    ['JSON of another shape', () => keptText('[1,2]')],
    ['records of another shape', () => keptText(JSON.stringify({ tag: 'ORVEL', schemaId: '1', rows: [] }))],
    ['bytes that are not base64', () => keptText(JSON.stringify({ tag: 'ORVEL', schemaId: String(exhibitorModelSchema.schemaId), rows: [['1', '%%%']] }))],
    ['bytes that do not decode', () => keptText(JSON.stringify({ tag: 'ORVEL', schemaId: String(exhibitorModelSchema.schemaId), rows: [['1', btoa('\x05\x00')]] }))],
  ])('reads as none when %s', (_case, arrange) => {
    arrange();
    expect(readFirstRows('list', exhibitorModelSchema, 'ORVEL')).toEqual([]);
  });

  it('keeps no copy of records too large to read while a screen is drawn (and drops the older one)', () => {
    keepFirstRows('list', exhibitorModelSchema, 'ORVEL', [exhibitor('a')]);
    // 300 * 1024 makes a description of 307,200 characters. The empty result also shows that the
    // earlier copy of `a` is gone.
    keepFirstRows('list', exhibitorModelSchema, 'ORVEL', [exhibitor('b', { description: 'x'.repeat(300 * 1024) })]);
    expect(readFirstRows('list', exhibitorModelSchema, 'ORVEL')).toEqual([]);
  });

  it('writes an unchanged first screen once, and a full storage costs nothing but the copy', () => {
    // Without an implementation the spy still calls the real `setItem`, so the first copy is truly
    // stored.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    keepFirstRows('list', exhibitorModelSchema, 'ORVEL', [exhibitor('a')]);
    keepFirstRows('list', exhibitorModelSchema, 'ORVEL', [exhibitor('a')]);
    expect(setItem).toHaveBeenCalledTimes(1);
    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => keepFirstRows('list', exhibitorModelSchema, 'ORVEL', [exhibitor('b')])).not.toThrow();
    // Unlike the oversized case, a failed write leaves the older copy readable, so `a` is returned
    // and not `b`.
    expect(readFirstRows('list', exhibitorModelSchema, 'ORVEL').map((e) => e.exhibitorID)).toEqual(['a']);
  });
});
