/*
 * Checks message sets together with the hook that reads them: a mounted component has to follow
 * the active language, and an incomplete Afrikaans side has to fail type checking. The active
 * language is module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { messageSet, resetActiveLocaleForTests, setActiveLocale } from './app_localizations';
import { useL10n } from './use_l10n';

const set = messageSet(
  { hello: 'Hello', count: (n: number) => `${n} items` },
  { hello: 'Hallo', count: (n: number) => `${n} items` },
);

afterEach(() => resetActiveLocaleForTests());

describe('message sets', () => {
  it('answers in the active language and redraws a component on a change', () => {
    function Label() {
      const m = useL10n(set);
      return createElement('span', null, m.hello + ' ' + m.count(2));
    }
    render(createElement(Label));
    expect(screen.getByText('Hello 2 items')).toBeTruthy();
    act(() => setActiveLocale('af'));
    expect(screen.getByText('Hallo 2 items')).toBeTruthy();
    // An unknown code falls back to English.
    act(() => setActiveLocale('xx'));
    expect(set.current.hello).toBe('Hello');
  });

  it('refuses a set whose Afrikaans side misses a key', () => {
    // @ts-expect-error the twin lacks "b"
    messageSet({ a: 'A', b: 'B' }, { a: 'A' });
  });
});
