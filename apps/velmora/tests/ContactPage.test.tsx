/*
 * Checks the two things a contact row can do: a tap hands its value to an outside app, a long
 * press copies it. Each test renders the full app at the contact route and reads the results from
 * the fake platform: its launcher, its clipboard and its clock. Errors that the app catches turn
 * up in reports instead of failing the render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { COPIED_TEXT, COPY_FAILED_TEXT } from '../../../src/pages/ContactPage';
import { LONG_PRESS_MS } from '../../../src/pages/useLongPress';
import { currentPage, renderApp, settle } from '../../../src/testing/renderApp';

const CONTACT = '/contact_1699457216_8ca592968c';
const ADDRESS = '48 Orchard Row, Unit 3\nBrighton BN1 4QT\nUnited Kingdom\n';

/**
 * Climbs from the matched text to the nearest element with an explicit role="button" attribute, so
 * that events are sent to the row itself.
 */
const row = (text: string | RegExp) =>
  within(currentPage()).getByText(text).closest<HTMLElement>('[role="button"]')!;

async function longPress(element: HTMLElement, advance: (ms: number) => Promise<void>) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  await act(() => advance(LONG_PRESS_MS));
  fireEvent.pointerUp(element);
  // A browser sends a click after the release, so one follows here too; without it the test could
  // not show that a long press keeps the row from opening.
  fireEvent.click(element);
  await settle();
}

describe('ContactPage', () => {
  it('hands each row to the matching outside app, the address as a percent-encoded map query', async () => {
    const { platform, reports } = await renderApp(CONTACT);
    expect(currentPage().ariaLabel).toBe('Contact page');
    fireEvent.click(row('hello@velmora-studio.example'));
    // Matched by a pattern because getByText collapses line breaks in the page's text, so the
    // multi-line ADDRESS would not match as a string.
    fireEvent.click(row(/^48 Orchard Row/));
    fireEvent.click(row('Soon'));
    await settle();
    expect(platform.urlLauncher.launched).toEqual([
      'mailto:hello@velmora-studio.example',
      'geo:0,0?q=48%20Orchard%20Row,%20Unit%203%0ABrighton%20BN1%204QT%0AUnited%20Kingdom%0A',
    ]);
    expect(reports.map((r) => String(r.error))).toEqual(['CouldNotLaunchError: Could not launch Soon']);
  });

  it('copies a long-pressed row exactly, without opening it, and says so for 4 seconds', async () => {
    const { platform } = await renderApp(CONTACT);
    await longPress(row(/^48 Orchard Row/), (ms) => platform.clock.advance(ms));
    expect(platform.clipboard.text).toBe(ADDRESS);
    expect(platform.urlLauncher.launchCalls).toEqual([]);
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
    await act(() => platform.clock.advance(3999));
    expect(screen.queryByText(COPIED_TEXT)).not.toBeNull();
    // 3999 + 1 makes exactly 4000 ms: the message must outlast the first step and go with the
    // second.
    await act(() => platform.clock.advance(1));
    await waitFor(() => expect(screen.queryByText(COPIED_TEXT)).toBeNull());
  });

  it('copies the notes with their button, and says when the clipboard refuses', async () => {
    const { platform, services } = await renderApp(CONTACT);
    const notes = (
      services.appConfig.activities.find((e) => e.config.route === CONTACT)!.config as { notes: string }
    ).notes;
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Copy notes' }));
    await settle();
    expect(platform.clipboard.writes).toEqual([notes]);

    // Switched only after a successful copy, so the same page shows both results.
    platform.clipboard.fail = true;
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Copy notes' }));
    await settle();
    expect(screen.getByText(COPY_FAILED_TEXT)).toBeTruthy();
  });
});
