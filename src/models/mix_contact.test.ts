/*
 * Covers how a contact's kind selects a branch in handleType, and how firstLetterOf cuts the first
 * visible character.
 */
import { describe, expect, it } from 'vitest';
import { firstLetterOf, handleType, type ContactKind, type ContactMixin } from './mix_contact';

/**
 * The cast lets a test pass a kind outside the union, and fullName echoes the kind so that results
 * show which contact reached the branch.
 */
const contact = (kind: string): ContactMixin => ({
  contactKind: kind as ContactKind,
  fullName: () => kind,
  firstLetter: () => '',
  searchText: () => '',
  getStringID: () => '',
});

describe('handleType', () => {
  const branches = { lead: (c: ContactMixin) => `L:${c.fullName()}`, user: (c: ContactMixin) => `U:${c.fullName()}` };

  it('runs the branch of the contact kind', () => {
    expect(handleType(contact('lead'), branches)).toBe('L:lead');
    expect(handleType(contact('user'), branches)).toBe('U:user');
  });

  it('gives null when the matching branch is absent', () => {
    expect(handleType(contact('lead'), { user: branches.user })).toBeNull();
  });

  it('throws "Unknown type" for any other kind', () => {
    expect(() => handleType(contact('other'), branches)).toThrow('Unknown type');
  });
});

describe('firstLetterOf', () => {
  // An accent or skin tone stored as its own code point stays with its base character, and a
  // leading space is not trimmed.
  it.each([
    ['émile', 'É'],
    ['', ''],
    [' x', ' '],
    ['👍🏽 thumbs', '👍🏽'],
    ['e\u0301va', 'E\u0301'],
  ])('%j gives %j', (text, letter) => {
    expect(firstLetterOf(text)).toBe(letter);
  });
});
