/*
 * Runs the picture planner on the app's real configuration, built with its test settings, and
 * checks the resulting plan. Nothing may be skipped, keys must be unique, and pictures from
 * several kinds of page must be present.
 */
import { describe, expect, it } from 'vitest';

import { appFolder, readBuildSettings } from '../../../scripts/app/appFolder';
import { assetStorageFile } from '../../../scripts/pictures/assetStorage';
import { planPictures } from '../../../scripts/pictures/plan';
import { buildAppConfig } from '../../../src/app/config/buildAppConfig';
import type { AppConfigData } from '../../../src/app/config/dataFormat';
import velmora from '../app.json';

describe('planPictures', () => {
  it('plans every picture of this build once, and its network header on the asset storage', () => {
    const settings = readBuildSettings(appFolder('apps/velmora'), 'test');
    const config = buildAppConfig(velmora as unknown as AppConfigData, settings);
    const { pictures, skipped } = planPictures(config, settings.assetStorageHost);
    expect(skipped).toEqual([]);
    // The count is tied to app.json: adding or removing a wallpaper there means changing this
    // number.
    expect(pictures.filter((item) => item.role === 'wallpaper' && item.thumb)).toHaveLength(296);
    const header = config.activities[0].config.headerImage!.image;
    // The first entry without an asset must be the network header. For any other kind of header
    // both sides are undefined, so the plan may then hold no such entry.
    expect(pictures.find((item) => !item.asset)?.file).toBe(
      header.kind === 'network' ? assetStorageFile(header.url, settings.assetStorageHost) : undefined,
    );
    const keys = pictures.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
    // These keys are a sample: others may be present, and order does not matter.
    expect(keys).toEqual(
      expect.arrayContaining([
        'downloaded_assets/file_1705597536711.png',
        'downloaded_assets/file_1705597535901.jpeg',
        'downloaded_assets/contact_1699457216_8ca592968c/file_1705597536694.jpeg',
        'downloaded_assets/contact_1699457216_8ca592968c/file_1705597536709.jpg',
        'downloaded_assets/photogallery_1699456239_ed30af526d/file_1705597536593.jpeg',
        'downloaded_assets/linkcard_1699531998_4a2123c8cd/file_1705597536692.jpg',
      ]),
    );
  });
});
