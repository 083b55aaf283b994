/*
 * Checks when a departure settles and with which address, by sending its three reports in
 * different orders. A fake clock moves the waiting time by hand, so both sides of the deadline can
 * be tested exactly. Each test reads the list of settled values, which also shows how often
 * settling happened.
 */
import { describe, expect, it } from 'vitest';

import { FakeClock } from '../../testing/fakePlatform';
import { Departure, DEPARTURE_WAIT_MS } from './Departure';

type Report = 'left' | 'leaving' | 'blocked';

function departure() {
  const clock = new FakeClock();
  // An empty list means not settled yet, while [undefined] means settled once without an address.
  const settled: (string | undefined)[] = [];
  const made = new Departure(clock, (blocked) => settled.push(blocked));
  const report = (what: Report, url = 'http://app.example/downloaded_assets/page/terms.html') => {
    if (what === 'left') made.left();
    else if (what === 'leaving') made.leaving();
    else made.blocked(url);
  };
  return { clock, settled, made, report };
}

describe('Departure', () => {
  it.each<Report[]>([
    ['left', 'leaving', 'blocked'],
    ['blocked', 'leaving', 'left'],
    ['leaving', 'left', 'blocked'],
    ['blocked', 'left', 'leaving'],
  ])("settles a person's move with its address at once, whatever the order: %s, %s, %s", (...order) => {
    const { settled, report } = departure();
    // The clock never moves here, so the third report itself must settle the departure.
    for (const what of order) report(what);
    expect(settled).toEqual(['http://app.example/downloaded_assets/page/terms.html']);
  });

  it.each<[string, Report[]]>([
    ['a move with no person', ['blocked', 'left']],
    ["a person's move whose address never came", ['leaving', 'left']],
    ['a frame that left with no report at all', ['left']],
  ])('settles %s without an address, once the wait is over', async (_name, order) => {
    const { clock, settled, report } = departure();
    for (const what of order) report(what);
    // One millisecond short of the wait, the timer started by "left" must not have fired.
    await clock.advance(DEPARTURE_WAIT_MS - 1);
    expect(settled).toEqual([]);
    await clock.advance(1);
    expect(settled).toEqual([undefined]);
    // What comes late changes nothing.
    report('leaving');
    // Now all three reports are in, yet the departure is already settled and must not settle again
    // with the address.
    report('blocked');
    await clock.advance(DEPARTURE_WAIT_MS);
    expect(settled).toEqual([undefined]);
  });

  it('takes the last address stopped, and settles nothing before the frame has left or after dispose', async () => {
    const { clock, settled, report } = departure();
    report('leaving');
    report('blocked', 'https://first.example');
    report('blocked', 'http://app.example/downloaded_assets/page/last.html');
    // The timer starts only with "left", so even four full waits settle nothing.
    await clock.advance(DEPARTURE_WAIT_MS * 4);
    expect(settled).toEqual([]);
    report('left');
    expect(settled).toEqual(['http://app.example/downloaded_assets/page/last.html']);

    const other = departure();
    other.report('left');
    // Disposing clears the timer that "left" has just started.
    other.made.dispose();
    await other.clock.advance(DEPARTURE_WAIT_MS);
    expect(other.settled).toEqual([]);
  });
});
