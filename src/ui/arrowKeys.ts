/**
 * Arrow keys between the choices of a dialog (its rows, its buttons), as a native dialog moves between them: the
 * next choice in reading order (down, or the reading direction's forward arrow), the previous one, round at the
 * ends; Home and End go to the first and the last.
 */
import type { KeyboardEvent } from 'react';

const CHOICES = 'button:not([disabled]), [role="button"]:not([aria-disabled="true"])';

/** Handles a key pressed inside `event.currentTarget`, the element that holds the choices. */
export function moveBetweenChoices(event: KeyboardEvent<HTMLElement>): void {
  const container = event.currentTarget;
  const rtl = getComputedStyle(container).direction === 'rtl';
  const step: Record<string, number | 'first' | 'last'> = {
    ArrowDown: 1,
    ArrowUp: -1,
    ArrowRight: rtl ? -1 : 1,
    ArrowLeft: rtl ? 1 : -1,
    Home: 'first',
    End: 'last',
  };
  const move = step[event.key];
  if (move === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
  const choices = [...container.querySelectorAll<HTMLElement>(CHOICES)];
  if (choices.length === 0) return;
  const at = choices.indexOf(event.target as HTMLElement);
  const next =
    move === 'first'
      ? 0
      : move === 'last'
        ? choices.length - 1
        : at < 0
          ? 0
          : (at + move + choices.length) % choices.length;
  event.preventDefault();
  choices[next]!.focus();
}
