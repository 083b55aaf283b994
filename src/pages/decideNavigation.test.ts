/*
 * Checks what each address leads to under the sample app's configuration: the answer and the side
 * effects together. `recorder` supplies actions that only append to lists, so a case can state
 * what happened and also that nothing else did. A table covers exact addresses, one test makes an
 * action fail, and a property test feeds in generated text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { ActivityConfig, CustomPageConfig } from '../app/config/types';
import { SAMPLE, sampleAppConfig } from '../testing/sampleApp';
import { decideNavigation, type NavigationActions } from './decideNavigation';

const appConfig = sampleAppConfig();
/**
 * Routes start with a slash that in-app links do not carry, so it is cut off here and put back in
 * the expected routes.
 */
const PRIVACY = SAMPLE.privacy.slice(1);
const NEW_GALLERY = SAMPLE.startGallery.slice(1);

function recorder() {
  const done = {
    navigated: [] as string[],
    files: [] as Array<[string, string]>,
    external: [] as string[],
    logged: [] as string[],
  };
  const actions: NavigationActions = {
    appConfig,
    // `decideNavigation` does not wait for this promise, but the push runs during the call itself,
    // so the route is recorded before the decision resolves.
    navigate: async (destination: ActivityConfig) => void done.navigated.push(destination.route),
    openCustomPageFile: async (target: CustomPageConfig, file: string) =>
      void done.files.push([target.route, file]),
    openExternalUrl: async (url: string) => void done.external.push(url),
    developerLog: (message: string) => void done.logged.push(message),
  };
  return { actions, done };
}

describe('decideNavigation', () => {
  it.each([
    // [url, decision, navigated routes, custom-page files, external addresses]
    ['', 'allow', [], [], []],
    ['https://example.com/a', 'cancel', [], [], ['https://example.com/a']],
    ['http://example.com', 'cancel', [], [], ['http://example.com']],
    ['HTTPS://EXAMPLE.COM', 'cancel', [], [], ['HTTPS://EXAMPLE.COM']],
    ['mailto:someone@example.com', 'cancel', [], [], ['mailto:someone@example.com']],
    ['MAILTO:someone@example.com', 'cancel', [], [], ['MAILTO:someone@example.com']],
    ['sms:+15550100', 'cancel', [], [], ['sms:+15550100']],
    ['tel:+15550100', 'cancel', [], [], ['tel:+15550100']],
    ['market://details?id=x', 'cancel', [], [], ['market://details?id=x']],
    ['intent://example.com/x#Intent;end', 'cancel', [], [], ['https://example.com/x#Intent;end']],
    ['file:///android_asset/x.html', 'allow', [], [], []],
    ['about:blank', 'allow', [], [], []],
    ['javascript:alert(1)', 'allow', [], [], []],
    ['geo:0,0?q=x', 'allow', [], [], []],
    [`zelvanov3://${NEW_GALLERY}`, 'cancel', [`/${NEW_GALLERY}`], [], []],
    [`zelvanoV3://${NEW_GALLERY}`, 'cancel', [`/${NEW_GALLERY}`], [], []],
    ['zelvanov3://about', 'cancel', ['/about'], [], []],
    // Written all in capitals, the in-app scheme is an ordinary address.
    [`ZELVANOV3://${NEW_GALLERY}`, 'allow', [], [], []],
    [`zelvanov3://${PRIVACY}/other.html`, 'cancel', [], [[`/${PRIVACY}`, '/other.html']], []],
    [`zelvanov3://${PRIVACY}/`, 'cancel', [], [[`/${PRIVACY}`, '/']], []],
    [`zelvanov3://${PRIVACY}`, 'cancel', [`/${PRIVACY}`], [], []],
    // A file part on an activity that is not a custom page opens the activity.
    [`zelvanov3://${NEW_GALLERY}/x.html`, 'cancel', [`/${NEW_GALLERY}`], [], []],
    // Only the text up to the next "://" counts.
    [`zelvanov3://${NEW_GALLERY}://ignored`, 'cancel', [`/${NEW_GALLERY}`], [], []],
    ['zelvanov3://', 'cancel', [], [], []],
    ['zelvanov3://photogallery_0000000000_0000000000', 'cancel', [], [], []],
  ])('%s: %s', async (url, decision, navigated, files, external) => {
    const { actions, done } = recorder();
    await expect(decideNavigation(url, actions)).resolves.toBe(decision);
    expect(done.navigated).toEqual(navigated);
    expect(done.files).toEqual(files);
    expect(done.external).toEqual(external);
  });

  it('logs a failing in-app step and lets the web view load the address', async () => {
    const { actions, done } = recorder();
    // This action is awaited inside the `try`, so its rejection turns the answer into `allow`. A
    // rejecting `navigate` is not awaited: it would be logged too, but the answer would stay
    // `cancel`.
    actions.openCustomPageFile = async () => {
      throw new Error('push failed');
    };
    await expect(decideNavigation(`zelvanov3://${PRIVACY}/x.html`, actions)).resolves.toBe('allow');
    expect(done.logged).toEqual(['Error: push failed']);
  });

  it('for any text, answers without throwing and opens only configured activities', async () => {
    const routes = new Set(appConfig.activities.map((entry) => entry.config.route));
    // Plain random text seldom forms a link, so the other two generators start with the scheme,
    // and the last adds a random tail to known identifiers to reach the file branch.
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc.string({ maxLength: 40 }).map((s) => `zelvanov3://${s}`),
      fc
        .tuple(
          fc.constantFrom(PRIVACY, NEW_GALLERY, 'about', ''),
          fc.string({ unit: 'grapheme', maxLength: 30 }),
        )
        .map(([id, tail]) => `zelvanoV3://${id}${tail}`),
    );
    await fc.assert(
      fc.asyncProperty(text, async (url) => {
        // A fresh recorder for each generated address keeps a failure tied to the address that
        // caused it.
        const { actions, done } = recorder();
        const decision = await decideNavigation(url, actions);
        expect(['allow', 'cancel']).toContain(decision);
        for (const route of [...done.navigated, ...done.files.map(([route]) => route)])
          expect(routes).toContain(route);
        // A tail such as `/a` records a file after the privacy identifier, but after the gallery's
        // it must open the activity and record none.
        for (const [route] of done.files) expect(route).toBe(`/${PRIVACY}`);
      }),
    );
  });
});
