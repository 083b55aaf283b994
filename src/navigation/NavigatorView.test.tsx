/*
 * Renders the view over a real navigator and checks two things that depend on successive stack
 * changes: which layers are visible after a transition, and where the keyboard focus goes. Stack
 * changes made after the render are wrapped in `act`, so the view's effects have run before the
 * next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from './Navigator';
import { NavigatorView, PAGE_TRANSITION_MS } from './NavigatorView';

// The first test fakes the clock; the focus test needs the real one back.
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('hides the covered page once the transition is over, also when a dialog opens during it', () => {
    vi.useFakeTimers();
    const navigator = new Navigator({
      routes: new Map([
        ['/a', () => <p>page a</p>],
        ['/b', () => <p>page b</p>],
      ]),
      exit: () => {},
    });
    void navigator.pushNamed('/a');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/b'));
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS / 2));
    // Opens at 150 ms, halfway through the slide. The timer that hides page a must survive this
    // stack change.
    act(() => void navigator.push({ kind: 'overlay', build: () => <p>dialog</p> }));
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));

    // The parent of the drawn text is the route's layer, which carries the visibility.
    const layer = (text: string) => screen.getByText(text).parentElement!;
    expect(layer('page a').style.visibility).toBe('hidden');
    expect(layer('page b').style.visibility).toBe('visible');
    expect(layer('dialog').style.visibility).toBe('visible');
  });

  it('moves the focus to a pushed page and gives it back to the opener when the page is popped', () => {
    const navigator = new Navigator({
      routes: new Map([
        ['/a', () => <button type="button">open b</button>],
        ['/b', () => <h1>page b</h1>],
        ['/c', () => <button type="button">first control of c</button>],
      ]),
      exit: () => {},
    });
    void navigator.pushNamed('/a');
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: 'open b' });
    // The view remembers whichever element has the focus at the push, so this must come first.
    opener.focus();

    act(() => void navigator.pushNamed('/b'));
    // A heading takes no focus by itself; the view gives it a `tabindex` of -1.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'page b' }));
    act(() => void navigator.pushNamed('/c'));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'first control of c' }));

    // Popped one at a time, so that the focus returns first to page b's heading and then to the
    // opener.
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(document.activeElement).toBe(opener);
  });
});
