/**
 * The common face of the two contact record kinds (a sales lead and a personal contact): the
 * four hooks through which the contacts list sorts, groups, searches and addresses them, and
 * `handleType`, which picks the branch for the record's kind.
 */

/** Which of the two record kinds a contact is. */
export type ContactKind = 'lead' | 'user';

export interface ContactMixin {
  /** "lead" on a sales-lead record, "user" on a personal-contact record. */
  readonly contactKind: ContactKind;
  /** The display name; the contacts list sorts by it. */
  fullName(): string;
  /** The group letter of the contacts list, upper-cased; "" when there is none. */
  firstLetter(): string;
  /** The lower-cased text that the contacts search matches with "contains". */
  searchText(): string;
  /** The contact's text id, by which the contact view finds it again. */
  getStringID(): string;
}

export interface HandleTypeBranches<L, U, T> {
  lead?: ((contact: L) => T) | null;
  user?: ((contact: U) => T) | null;
}

/**
 * `lead` applied to a lead, `user` applied to a personal contact; null when the matching branch
 * is absent. Any other kind throws an Error "Unknown type". Annotate the branch parameters with
 * the record classes to get their types: `handleType(c, { lead: (l: ContactLeadModel) => ... })`.
 */
export function handleType<T, L extends ContactMixin = ContactMixin, U extends ContactMixin = ContactMixin>(
  contact: ContactMixin,
  branches: HandleTypeBranches<L, U, T>,
): T | null {
  switch (contact?.contactKind) {
    case 'lead':
      return branches.lead ? branches.lead(contact as L) : null;
    case 'user':
      return branches.user ? branches.user(contact as U) : null;
    default:
      throw new Error('Unknown type');
  }
}

let _segmenter: Intl.Segmenter | null = null;

/** The first user-perceived character (grapheme cluster) of the text, upper-cased; "" for "". */
export function firstLetterOf(text: string): string {
  if (!text) return '';
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = _segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}
