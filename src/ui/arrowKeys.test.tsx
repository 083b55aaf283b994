/*
 * Puts a handler on a group of choices, presses a key on a focused one and reads which has the
 * focus afterwards. A simulated key press moves no focus by itself, so any move is the handler's
 * doing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { moveBetweenChoices } from './arrowKeys';

function choices(dir: 'ltr' | 'rtl') {
  render(
    <div dir={dir} style={{ direction: dir }} onKeyDown={moveBetweenChoices}>
      <button type="button">one</button>
      <button type="button" disabled>
        off
      </button>
      <div role="button" tabIndex={0}>
        two
      </div>
      <button type="button">three</button>
    </div>,
  );
  return (from: string, key: string) => {
    const start = screen.getByText(from);
    start.focus();
    fireEvent.keyDown(start, { key });
    return document.activeElement?.textContent;
  };
}

describe('moveBetweenChoices', () => {
  // Three choices take part, the disabled one being left out. ArrowUp on "one" gives (0 - 1 + 3) %
  // 3 = 2, "three"; Tab is not handled, so the focus stays.
  it.each([
    ['ltr', 'one', 'ArrowDown', 'two'],
    ['ltr', 'one', 'ArrowRight', 'two'],
    ['ltr', 'three', 'ArrowDown', 'one'],
    ['ltr', 'one', 'ArrowUp', 'three'],
    ['ltr', 'two', 'ArrowLeft', 'one'],
    ['ltr', 'two', 'Home', 'one'],
    ['ltr', 'one', 'End', 'three'],
    ['ltr', 'one', 'Tab', 'one'],
    ['rtl', 'one', 'ArrowLeft', 'two'],
    ['rtl', 'one', 'ArrowRight', 'three'],
    ['rtl', 'one', 'ArrowDown', 'two'],
  ] as const)(
    '%s: from "%s", %s goes to "%s", past a disabled choice and round the ends',
    (dir, from, key, to) => {
      expect(choices(dir)(from, key)).toBe(to);
    },
  );
});
