// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type AppFolder, appFolder } from '../app/appFolder.js';
import { buildMarkFile, previewProblem } from './appFiles.js';

describe('previewProblem', () => {
  // Two app folders of the test's own: what is checked is whose build dist/ holds, not what the apps are.
  const apps = mkdtempSync(join(tmpdir(), 'preview-apps-'));
  // The folder is made without `recursive`, so using the same name twice throws.
  const app = (name: string) => {
    mkdirSync(join(apps, name));
    writeFileSync(join(apps, name, 'app.json'), '{}');
    return appFolder(name, apps);
  };
  const harbour = app('harbour');
  const meadow = app('meadow');
  afterAll(() => rmSync(apps, { recursive: true, force: true }));
  let outDir: string;
  // Lays down the two things `previewProblem` reads: the page in the output folder and the mark
  // outside it. The mark holds `app.dir` exactly, since the two are compared as plain strings.
  const built = (app: AppFolder) => {
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    mkdirSync(dirname(buildMarkFile(outDir)), { recursive: true });
    writeFileSync(buildMarkFile(outDir), JSON.stringify({ app: app.dir }));
  };
  // The mark's file name is a hash of the output folder's path, so a new folder for each test also
  // means a separate mark.
  beforeEach(() => void (outDir = mkdtempSync(join(tmpdir(), 'preview-'))));
  afterEach(() => {
    rmSync(outDir, { recursive: true, force: true });
    // Deleting `outDir` would leave the mark behind, as it lies under the project's
    // `.generated/builds`. `force` covers the test that never writes one.
    rmSync(buildMarkFile(outDir), { force: true });
  });

  it("serves the selected app's own build", () => {
    built(meadow);
    expect(previewProblem(meadow, outDir)).toBeUndefined();
  });

  it("names another app's build, and how to build this one", () => {
    built(harbour);
    // Paths in the message are relative to the working directory, so the pattern fixes only how
    // they end.
    expect(previewProblem(meadow, outDir)).toEqual({
      message: expect.stringMatching(
        /holds the build of \S*\/harbour, not of meadow; build this one first: APP=\S*\/meadow npm run build$/,
      ),
      fatal: true,
    });
  });

  it('says when there is no build at all, and serves with a word a build made another way', () => {
    expect(previewProblem(meadow, outDir)).toEqual({
      message: expect.stringMatching(/holds no build; build meadow first/),
      fatal: true,
    });
    // With the page there but no mark, reading the mark throws and the result is not fatal: the
    // preview plugin logs a warning and goes on.
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    expect(previewProblem(meadow, outDir)).toEqual({
      message: expect.stringMatching(/has no record of the app it was built for; served as meadow$/),
      fatal: false,
    });
  });
});
