/*
 * Checks the loaded app configuration as data, without rendering anything: its order, its shared
 * records, its frozen state and the pictures and tiles it holds. One configuration object, loaded
 * once, serves all the tests, and the small helpers pick activities out of it by route. Some
 * checks compare by identity and others by value, and the difference matters: entries, tiles and
 * drawer items must point to the same records, while pictures and tab items need only equal
 * content. The last group tests the lookup functions that the helpers themselves rely on.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import { loadAppConfig } from '../../../src/app/config/appConfig';
import {
  bottomNavigationItemToMap,
  findActivityByRoute,
  kindIdentifier,
  pageLabel,
} from '../../../src/app/config/lookups';
import type { ActivityConfig, AppConfig, PhotoGalleryConfig } from '../../../src/app/config/types';

const config = loadAppConfig();
/**
 * Takes the id without its leading slash. An unknown id gives undefined despite the `!`, and the
 * test then fails on the first property read.
 */
const route = (id: string) => findActivityByRoute(config, `/${id}`)!;
/**
 * The cast checks nothing at run time, so pass only the id of a photo gallery.
 */
const gallery = (id: string) => route(id).config as PhotoGalleryConfig;

describe('loadAppConfig', () => {
  it('builds the activities in configuration order, once', () => {
    // Identity, not equality: a second call must hand back the same object.
    expect(loadAppConfig()).toBe(config);
    // Titles repeat ("Popular" twice, "About" twice), so they cannot identify an activity; routes
    // do that. Tests below also use positions in this list, such as 5 for contact and 10 for
    // about.
    expect(config.activities.map((entry) => [entry.config.kind, entry.config.title])).toEqual([
      ['photoGallery', 'Popular'],
      ['photoGallery', 'Popular'],
      ['photoGallery', 'White velmora'],
      ['photoGallery', 'Simple background'],
      ['photoGallery', 'Black Velmora'],
      ['contact', 'About'],
      ['customPage', 'Privacy Policy'],
      ['dashboard', 'popular'],
      ['dashboard', 'Categories'],
      ['dashboard', 'Settings'],
      ['about', 'About'],
    ]);
    expect(config.startRoute).toBe(config.activities[0].config.route);
  });

  it('shares activity records between entries, tiles and drawer items', () => {
    for (const entry of config.activities) {
      for (const tile of Object.values(entry.dashboardTiles)) {
        // `toBe` demands the very same record; an equal copy would fail. Tiles of other kinds,
        // such as link cards, are passed over.
        if (tile?.kind === 'activity') expect(tile.target).toBe(entry.config);
      }
    }
    const targets = config.drawer.items.flatMap((item) => (item.kind === 'activity' ? [item.target] : []));
    expect(targets.map((target) => target.title)).toEqual(['Settings', 'About', 'Privacy Policy']);
    for (const target of targets)
      expect(config.activities.some((entry) => entry.config === target)).toBe(true);
    // The start gallery refers to the app's own theme object, whereas the about page, last in the
    // list, carries none.
    expect(config.activities[0].config.theme).toBe(config.theme);
    expect(config.activities[10].config.theme).toBeUndefined();
  });

  it('is deeply frozen', () => {
    // Samples records at different depths, since freezing only the outer object would leave the
    // nested ones open to change.
    const picture = gallery('photogallery_1699456239_ed30af526d').pictureSource.pictures[0];
    expect(Object.isFrozen(picture.image)).toBe(true);
    expect(Object.isFrozen(config.activities[9].dashboardTiles)).toBe(true);
    expect(() => {
      // The cast gets the push past the type checker, so that the refusal at run time is what is
      // tested.
      (config.drawer.items as unknown[]).push({});
    }).toThrow(TypeError);
  });

  it('fills every build setting into the data', () => {
    // Turning the whole configuration into text finds a leftover placeholder at any depth.
    expect(JSON.stringify(config)).not.toContain('{{');
    expect(config.rateApp.storeId).toBe(config.packageName);
    expect(config.analytics.serverUrl).toMatch(/^https:\/\/[^/]+\/$/);
    const header = config.activities[0].config.headerImage!.image;
    // Any other kind of image leaves `false` here, which cannot match the pattern.
    expect(header.kind === 'network' && header.url).toMatch(
      /^https:\/\/[^/]+\/uploads\/\d{7}\/\d{7}\/photogallery_1699455619_54b12b6dd9\/file_\d{13}\.png$/,
    );
  });
});

describe('the galleries of this build', () => {
  // Each row gives the gallery id, the number of pictures, the count for each file type and the
  // number in the first title. The counts add up, as in 26 + 22 + 1 = 49.
  it.each([
    ['photogallery_1699455619_54b12b6dd9', 103, { jpeg: 103 }, 107],
    ['photogallery_1699455913_a0a65072d2', 49, { png: 26, jpeg: 22, gif: 1 }, 27],
    ['photogallery_1699456234_e405ea0e2a', 49, { jpeg: 49 }, 50],
    ['photogallery_1699456232_cd9b06c41b', 48, { jpeg: 48 }, 50],
    ['photogallery_1699456239_ed30af526d', 47, { jpeg: 47 }, 48],
  ])('%s holds its pictures by the naming rules', (id, count, types, top) => {
    const pictures = gallery(id).pictureSource.pictures;
    expect(pictures).toHaveLength(count);
    const counts: Record<string, number> = {};
    // Starts below any file number, as `Infinity` below starts above any title number, so the
    // first picture passes both order checks.
    let previous = 0;
    let previousTitle = Infinity;
    for (const picture of pictures) {
      const path = picture.image.kind === 'asset' ? picture.image.path : '';
      const match = /^downloaded_assets\/(.+)\/file_(\d{13})\.(jpeg|png|gif)$/.exec(path);
      // A picture that is not an asset, or whose path has another form, gives no match, and the
      // test stops here before `match!` is used.
      expect(match?.[1]).toBe(id);
      const number = Number(match![2]);
      // Strictly rising, so no file number occurs twice within a gallery.
      expect(number).toBeGreaterThan(previous);
      previous = number;
      const title = Number(/^wallpaper \((\d+)\)$/.exec(picture.title)![1]);
      // Equal neighbours are allowed because titles repeat: the second gallery has 49 pictures but
      // its numbers run only from 27 down to 1.
      expect(title).toBeLessThanOrEqual(previousTitle);
      previousTitle = title;
      // The file name takes its ending from the stored path: "wallpaper (27)" stored as a png
      // gives "wallpaper (27).png".
      expect(picture.fileName).toBe(`${picture.title}.${match![3]}`);
      expect(picture.description).toBe('');
      // A type gets its key with its first picture, so a stray type adds a key and fails the
      // comparison with the table.
      counts[match![3]] = (counts[match![3]] ?? 0) + 1;
    }
    expect(counts).toEqual(types);
    expect(pictures[0].title).toBe(`wallpaper (${top})`);
    expect(pictures.at(-1)!.title).toBe('wallpaper (1)');
  });

  it('holds the pictures other screens name', () => {
    const second = gallery('photogallery_1699455913_a0a65072d2').pictureSource.pictures;
    const folder = 'downloaded_assets/photogallery_1699455913_a0a65072d2/';
    expect([second[0], second[1], second.at(-1)]).toEqual([
      {
        image: { kind: 'asset', path: `${folder}file_1705597536158.png` },
        title: 'wallpaper (27)',
        description: '',
        fileName: 'wallpaper (27).png',
      },
      {
        image: { kind: 'asset', path: `${folder}file_1705597536159.png` },
        title: 'wallpaper (26)',
        description: '',
        fileName: 'wallpaper (26).png',
      },
      {
        image: { kind: 'asset', path: `${folder}file_1705597536274.gif` },
        title: 'wallpaper (1)',
        description: '',
        fileName: 'wallpaper (1).gif',
      },
    ]);
    const black = gallery('photogallery_1699456239_ed30af526d').pictureSource.pictures;
    expect(black).toContainEqual({
      image: {
        kind: 'asset',
        path: 'downloaded_assets/photogallery_1699456239_ed30af526d/file_1705597536601.jpeg',
      },
      title: 'wallpaper (48)',
      description: '',
      fileName: 'wallpaper (48).jpeg',
    });
  });
});

describe('dashboard tiles of this build', () => {
  // Follows each reference in two steps: the route finds the activity that owns the tile, and the
  // key picks the tile from that activity. The order of `tileRefs` is kept.
  const tiles = (dashboard: string) => {
    // The underscore keeps the outer `config` visible, which the lookup below still needs.
    const config_ = route(dashboard).config;
    if (config_.kind !== 'dashboard') throw new Error('not a dashboard');
    return config_.tileRefs.map(
      (ref) => findActivityByRoute(config, ref.activityRoute)!.dashboardTiles[ref.tileKey]!,
    );
  };

  it('resolves every tile reference in order', () => {
    expect(tiles('dashboard_1699455549_da689768ec').map((tile) => [tile.title, tile.image])).toEqual([
      ['Popular', 'downloaded_assets/photogallery_1699455913_a0a65072d2/file_1705597536156.jpeg'],
      ['White velmora', 'downloaded_assets/photogallery_1699456234_e405ea0e2a/file_1705597536276.jpeg'],
      ['Simple background', 'downloaded_assets/photogallery_1699456232_cd9b06c41b/file_1705597536452.jpeg'],
      ['Black Velmora', 'downloaded_assets/photogallery_1699456239_ed30af526d/file_1705597536593.jpeg'],
    ]);
    const settings = tiles('dashboard_1706788252_2f29fe70b7');
    // Shifting by 24 leaves the top byte of the colour. `>>>` keeps it unsigned: 0xffb5daea gives
    // 0xff, where `>>` would give -1.
    expect(settings.map((tile) => [tile.kind, tile.title, tile.titleStyle.color >>> 24])).toEqual([
      ['activity', 'About', 0],
      ['activity', 'Privacy Policy', 0],
      ['linkCard', '(AD)', 0xff],
    ]);
    const [popular] = tiles('dashboard_1699455222_15dc2d277c');
    // Compares only the fields named here, so the other margins are not checked.
    expect(popular).toMatchObject({ columnSpan: 1, cardColor: 0xffb5daea, margin: { left: 6, bottom: 6 } });
    expect(popular.image).toBeUndefined();
  });
});

describe('lookups', () => {
  it('finds the first activity with the route, exactly', () => {
    expect(findActivityByRoute(config, '/about')?.config.kind).toBe('about');
    expect(findActivityByRoute(config, '')).toBeUndefined();
    expect(findActivityByRoute(config, '/About')).toBeUndefined();
    const first = config.activities[1];
    // The configuration is frozen, so the clash is built from copies: the second entry is another
    // activity given the first one's route.
    const twice: AppConfig = {
      ...config,
      activities: [
        first,
        {
          ...config.activities[2],
          config: { ...config.activities[2].config, route: first.config.route } as ActivityConfig,
        },
      ],
    };
    // Identity shows which of the two entries was returned.
    expect(findActivityByRoute(twice, first.config.route)).toBe(first);
  });

  it.each([
    [0, 'gallery_activity', 'Gallery page'],
    [9, 'dashboard_activity', 'Dashboard page'],
    [5, 'contact_activity', 'Contact page'],
    [6, 'web_view_activity', 'Web view page'],
    [10, 'about_activity', 'About page'],
  ])('names activity %i %s / %s', (index, identifier, label) => {
    expect(kindIdentifier(config.activities[index].config)).toBe(identifier);
    expect(pageLabel(config.activities[index].config)).toBe(label);
  });

  it('gives a tab item as a map with exactly its two keys, and records compare by value', () => {
    // The second tab; the first has index 0.
    const item = config.activities[0].config.bottomNavigation!.items[1];
    // The strict form also rejects an extra key whose value is undefined, which `toEqual` would
    // let through.
    expect(bottomNavigationItemToMap(item)).toStrictEqual({
      title: 'Categories',
      navigatorPath: '/dashboard_1699455549_da689768ec',
    });
    // `dequal` compares constructors as well as content, so the item has to be a plain object.
    expect(dequal(item, { title: 'Categories', navigatorPath: '/dashboard_1699455549_da689768ec' })).toBe(
      true,
    );
  });
});
