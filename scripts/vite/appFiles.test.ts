// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appFolder } from '../app/appFolder.js';
import { buildMarkFile, previewProblem } from './appFiles.js';

describe('previewProblem', () => {
  const velmora = appFolder('apps/velmora');
  const tidepool = appFolder('apps/tidepool');
  let outDir: string;
  const built = (app: typeof velmora) => {
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    mkdirSync(dirname(buildMarkFile(outDir)), { recursive: true });
    writeFileSync(buildMarkFile(outDir), JSON.stringify({ app: app.dir }));
  };
  beforeEach(() => void (outDir = mkdtempSync(join(tmpdir(), 'preview-'))));
  afterEach(() => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(buildMarkFile(outDir), { force: true });
  });

  it("serves the selected app's own build", () => {
    built(tidepool);
    expect(previewProblem(tidepool, outDir)).toBeUndefined();
  });

  it("names another app's build, and how to build this one", () => {
    built(velmora);
    expect(previewProblem(tidepool, outDir)).toEqual({
      message: expect.stringMatching(
        /holds the build of apps\/velmora, not of tidepool; build this one first: APP=apps\/tidepool npm run build$/,
      ),
      fatal: true,
    });
  });

  it('says when there is no build at all, and serves with a word a build made another way', () => {
    expect(previewProblem(tidepool, outDir)).toEqual({
      message: expect.stringMatching(/holds no build; build tidepool first/),
      fatal: true,
    });
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
    expect(previewProblem(tidepool, outDir)).toEqual({
      message: expect.stringMatching(/has no record of the app it was built for; served as tidepool$/),
      fatal: false,
    });
  });
});
