/*
 * Renders the whole app at the about route, compares the page with the activity that the app's own
 * configuration holds for that route, and checks that the button hands the configured address to
 * the fake platform's launcher.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HUB_BUTTON_TEXT } from '../../../src/pages/AboutPage';
import { currentPage, renderApp, settle } from '../../../src/testing/renderApp';

describe('AboutPage', () => {
  it('shows the version line, name and author, and opens the hub page outside the app', async () => {
    const { platform, services } = await renderApp('/about');
    const page = within(currentPage());
    expect(currentPage().ariaLabel).toBe('About page');
    expect(page.getByText('VERSION 2.78.2 / 1.0.0')).toBeTruthy();
    expect(page.getByRole('heading', { name: 'Velmora wallpapers' })).toBeTruthy();
    const about = services.appConfig.activities.find((entry) => entry.config.route === '/about')!.config;
    // Narrows the config by its kind, which is what lets author and hubUrl be read from it below.
    if (about.kind !== 'about') throw new Error('not the about page');
    expect(page.getByText(about.author)).toBeTruthy();

    fireEvent.click(page.getByRole('button', { name: HUB_BUTTON_TEXT }));
    await settle();
    expect(platform.urlLauncher.launched).toEqual([about.hubUrl]);
  });
});
