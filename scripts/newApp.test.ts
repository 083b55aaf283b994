// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildAppConfig } from '../src/app/config/buildAppConfig.js';
import type { AppConfigData } from '../src/app/config/dataFormat.js';
import { appFolder, checkAppData } from './app/appFolder.js';
import { writeNewApp } from './newApp.js';

describe('a new app', () => {
  let root: string;
  // Only the parent folder is made; the app's own folder below it does not exist yet, so
  // writeNewApp has to create it.
  beforeEach(() => void (root = mkdtempSync(join(tmpdir(), 'new-app-'))));
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes the build check with the pictures the demo art draws, and builds its configuration', () => {
    const app = appFolder(writeNewApp(join(root, 'harbour-light')));
    // The new assets/ folder is empty, so the callback answers true in place of the pictures the
    // demo art would draw.
    const { data, settings } = checkAppData(app, 'production', () => true);
    const config = buildAppConfig(data as AppConfigData, settings);
    expect(config.appName).toBe('Harbour Light');
    // The start route holds the time and random digits, so it is checked against the activities'
    // routes and not against a fixed text.
    expect(config.activities.map((entry) => entry.config.route)).toContain(config.startRoute);
    expect(readFileSync(join(app.dir, '.env'), 'utf8')).toContain(
      'VITE_BANNER_AD_UNIT_ID=ca-app-pub-3940256099942544/',
    );
  });

  it('is never written over a folder that holds something', () => {
    const dir = writeNewApp(join(root, 'shore'));
    // The first call left app.json, .env and assets/ in the folder, which is what makes the second
    // one refuse it.
    expect(() => writeNewApp(dir)).toThrow(/is not empty/);
  });
});
