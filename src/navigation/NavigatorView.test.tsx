import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from './Navigator';
import { NavigatorView, PAGE_TRANSITION_MS } from './NavigatorView';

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
    act(() => void navigator.push({ kind: 'overlay', build: () => <p>dialog</p> }));
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));

    const layer = (text: string) => screen.getByText(text).parentElement!;
    expect(layer('page a').style.visibility).toBe('hidden');
    expect(layer('page b').style.visibility).toBe('visible');
    expect(layer('dialog').style.visibility).toBe('visible');
  });
});
