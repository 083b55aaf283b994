// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  appFolder,
  appIdentity,
  checkAppData,
  readAppOptions,
  readBuildSettings,
  readConfigData,
  selectedApp,
  withRecordNames,
} from './appFolder.js';
import { jsonErrorOffset, lineAndColumn } from './jsonSyntax.js';

describe('jsonErrorOffset', () => {
  // Lines and columns count from 1, and the place is where reading can't go on, not where the slip
  // began: after the trailing comma in `[1, 2,]` it is the `]` at column 13, and for `tru` it is
  // the line break at column 11.
  it.each([
    ['{"a":}', 1, 6],
    ['{\n"a": 1,\n}', 3, 1],
    ['{\n  "a": tru\n}', 2, 11],
    ['{"a": [1, 2,]}', 1, 13],
    ['{"a": "\\u12G4"}', 1, 12],
    ['{"a": 1} x', 1, 10],
  ])('%j fails at line %i, column %i', (text, line, column) => {
    // Shows that the row really is invalid JSON; `readConfigData` looks for an offset only after
    // `JSON.parse` has thrown.
    expect(() => JSON.parse(text)).toThrow();
    expect(lineAndColumn(text, jsonErrorOffset(text)!)).toEqual({ line, column });
  });

  it('finds nothing wrong in valid JSON', () => {
    expect(jsonErrorOffset('{"a": {"b": [true, false, null, -1.5e3, "x\\n\\u00e9"]}}')).toBeUndefined();
  });
});

describe('an app folder', () => {
  let root: string;
  let folder: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'app-folder-'));
    // A name of its own: an app's made files are kept by its folder's name.
    folder = join(root, `shore-${process.pid}-${Date.now()}`);
    // The source path is relative, so the tests must run from the project root. They edit this
    // copy, but the record numbers, titles and asset paths they expect come from the copied app's
    // data.
    cpSync('apps/tidepool', folder, { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is refused when it is missing or has no data file', () => {
    expect(() => appFolder(join(root, 'none'))).toThrow(/app folder .*none.* does not exist/);
    // Removing only the data file leaves the folder in place, so the second refusal comes from the
    // `app.json` check and not from the folder check.
    rmSync(join(folder, 'app.json'));
    expect(() => appFolder(folder)).toThrow(/has no app.json/);
  });

  it('names the line and column of a JSON syntax error', () => {
    writeFileSync(join(folder, 'app.json'), '{\n  "appName": "Shore",\n  "appVersion": 1.0.0\n}\n');
    expect(() => readConfigData(appFolder(folder))).toThrow(
      /app\.json is not valid JSON at line 3, column 20/,
    );
  });

  it('without demo pictures, fails on each missing picture, naming the field, its record and the file', () => {
    const app = appFolder(folder);
    writeFileSync(join(folder, '.env.local'), 'APP_DEMO_PICTURES=false\n');
    // `.env.local` overrides `.env` here. `checkAppData` does not read this option itself: the
    // next call reports missing pictures because it passes no `canMake`, whose default makes
    // nothing.
    expect(readAppOptions(app, 'production').demoPictures).toBe(false);
    expect(() => checkAppData(app, 'production')).toThrow(
      /activities\[1\]\.config\.pictureSource\.pictures\[0\]\[0\] \(photoGallery "Rock pools"\): asset "downloaded_assets\/photogallery_1712040102_8be41d5a9c\/file_1712040200\.jpeg" does not exist/,
    );
  });

  it('refuses a key written twice in one record with its line and column, beside the other problems', () => {
    const app = appFolder(folder);
    // The gallery's "columns" written a second time: JSON.parse keeps the second, 0, which is also out of range.
    const text = readFileSync(app.dataFile, 'utf8').replace(
      '"columns": 3,',
      '"columns": 3,\n      "columns": 0,',
    );
    writeFileSync(app.dataFile, text);
    // The pieces before the second key, split at line breaks, number one more than the breaks,
    // which gives its line counted from 1. Column 7 follows from the six spaces put before it.
    const line = text.slice(0, text.indexOf('"columns": 0')).split('\n').length;
    let problems: readonly string[] = [];
    try {
      // With `canMake` answering true, missing pictures add no problems and the exact list below
      // can hold. If nothing is thrown, `problems` stays empty and the comparison fails.
      checkAppData(app, 'production', () => true);
    } catch (error) {
      problems = (error as { problems: readonly string[] }).problems;
    }
    // Order matters: repeated keys come before what the validator finds.
    expect(problems).toEqual([
      `activities[1].config.columns (photoGallery "Rock pools"): written twice in one record (again at line ${line}, column 7); keep one`,
      'activities[1].config.columns (photoGallery "Rock pools"): expected a whole number from 1 to 8, found a number 0',
    ]);
  });

  it.each([
    ['a text file', 'Lighthouses\n', 'its bytes are not a JPEG, PNG, GIF or WebP picture'],
    ['an empty file', '', 'the file is empty'],
  ])('names a picture of its own that is %s, with the field that lists it', (_name, content, why) => {
    const app = appFolder(folder);
    const asset = 'downloaded_assets/photogallery_1712040102_8be41d5a9c/file_1712040200.jpeg';
    mkdirSync(join(app.assetsDir, 'downloaded_assets/photogallery_1712040102_8be41d5a9c'), {
      recursive: true,
    });
    writeFileSync(join(app.assetsDir, asset), content);
    // A file in the app's own folder is read even though `canMake` accepts its path. Emptiness is
    // tested before the signatures, hence the separate reason.
    expect(() => checkAppData(app, 'production', () => true)).toThrow(
      `activities[1].config.pictureSource.pictures[0][0] (photoGallery "Rock pools"): asset "${asset}" cannot be read as a picture: ${why}`,
    );
  });

  it('gives its identity even when its data cannot be read', () => {
    writeFileSync(join(folder, 'app.json'), '{ not json');
    // The failed read leaves no data, so the name falls back to the folder's and the colour to
    // black.
    expect(appIdentity(appFolder(folder), 'production')).toMatchObject({
      appName: basename(folder),
      themeColor: '#000000',
    });
  });
});

describe('the selected app', () => {
  it('has committed build settings that parse', () => {
    // Both sides load the same folder and mode, so an override in `.env.local` or the environment
    // changes them alike.
    const committed = loadEnv('production', selectedApp().dir, 'VITE_');
    expect(readBuildSettings(selectedApp(), 'production').packageName).toBe(committed.VITE_PACKAGE_NAME);
  });
});

describe('withRecordNames', () => {
  it('names the activity a problem is in, and leaves other lines alone', () => {
    const data = { activities: [{ config: { kind: 'dashboard', title: 'Shore guide' } }] };
    // The name goes between the path and its colon; `startRoute` lies in no activity and passes
    // unchanged.
    expect(
      withRecordNames(
        ['activities[0].config.tileRefs[2].activityRoute: no activity', 'startRoute: no activity'],
        data,
      ),
    ).toEqual([
      'activities[0].config.tileRefs[2].activityRoute (dashboard "Shore guide"): no activity',
      'startRoute: no activity',
    ]);
  });
});
