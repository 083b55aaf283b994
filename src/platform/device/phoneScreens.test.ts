/*
 * Checks the phone screens' texts and geometry as plain values, with no rendering: clock and date
 * wording per language, then both layouts at three screen sizes under a 24 pixel status bar.
 */
import { describe, expect, it } from 'vitest';

import {
  clockText,
  dateText,
  homeScreenLayout,
  lockScreenLayout,
  mirrored,
  type ScreenBox,
} from './phoneScreens';

const inside = (box: ScreenBox, screen: { width: number; height: number }) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height;

describe('phone screens', () => {
  it.each([
    ['en-US', '9:41'],
    ['he-IL', '21:41'],
    ['en-GB', '21:41'],
    ['not a language', '9:41'],
  ])('reads the clock in %s as %s, without a day period', (locale, text) => {
    // Month 11 is December. The invalid locale falls back to en-US, where 9:41 PM loses its day
    // period and the space before it.
    expect(clockText(new Date(2026, 11, 20, 21, 41), locale)).toBe(text);
  });

  it('writes the date in the language given', () => {
    const sunday = new Date(2026, 11, 20, 9, 0);
    expect(dateText(sunday, 'en-US')).toBe('Sunday, December 20');
    expect(dateText(sunday, 'he-IL')).toContain('ראשון');
  });

  it.each([
    { width: 412, height: 915 },
    { width: 320, height: 640 },
    { width: 768, height: 1024 },
  ])('lays both screens out inside a $width x $height screen, the clocks centred', (screen) => {
    const lock = lockScreenLayout(screen, 24);
    const home = homeScreenLayout(screen, 24);
    const boxes = [
      lock.clock.box,
      lock.date.box,
      ...lock.shortcuts,
      home.clock.box,
      ...home.iconRows.flat(),
      home.dock.tray,
      ...home.dock.icons,
    ];
    // Filtering for the boxes that stick out makes a failure print the offenders themselves.
    expect(boxes.filter((box) => !inside(box, screen))).toEqual([]);
    for (const clock of [lock.clock.box, home.clock.box])
      expect(clock.x + clock.width / 2).toBeCloseTo(screen.width / 2, 6);
    expect(lock.date.box.y).toBeGreaterThan(lock.clock.box.y + lock.clock.box.height);
    // The leading shortcut is on the left, and right to left it is on the right.
    expect(lock.shortcuts[0].x).toBeLessThan(lock.shortcuts[1].x);
    // On the 412 wide screen the leading shortcut at x 28 mirrors to 412 - 28 - 48 = 336, exactly
    // the trailing one's x.
    expect(mirrored(lock.shortcuts[0], screen.width)).toEqual(lock.shortcuts[1]);
  });
});
