/*
 * Runs `openExternalUrl` against a fake launcher through its three outcomes: opened, refused by
 * the check, and refused by the launch.
 */
import { describe, expect, it } from 'vitest';

import { FakeUrlLauncher } from '../testing/fakePlatform';
import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl', () => {
  it('checks, then opens the address outside the app', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, 'https://example.com/a?b=c');
    expect(launcher.checked).toEqual(['https://example.com/a?b=c']);
    expect(launcher.launched).toEqual(['https://example.com/a?b=c']);
  });

  it('fails with "Could not launch " and the address, opening nothing, when no app can open it', async () => {
    const launcher = new FakeUrlLauncher();
    // Anchored at both ends, the pattern must match the whole message; a plain string would also
    // accept a longer one containing it.
    await expect(openExternalUrl(launcher, 'Soon')).rejects.toThrow(/^Could not launch Soon$/);
    expect(launcher.launchCalls).toEqual([]);
  });

  it('fails when the launch itself opens nothing', async () => {
    const launcher = new FakeUrlLauncher();
    // Replaces only the launch, which resolves to false instead of throwing: `openExternalUrl`
    // itself must turn that into a rejection.
    launcher.launch = async () => false;
    await expect(openExternalUrl(launcher, 'https://example.com')).rejects.toThrow(
      'Could not launch https://example.com',
    );
  });
});
