/*
 * Checks that validateAppConfigData accepts the sample app's data and that a single damaged spot
 * is reported under the path of its field. Tests of refused data take a new sample, break it in
 * place and read the resulting list through problemsOf, which turns the thrown AppConfigDataError
 * back into plain strings. The table in the middle looks for one expected text among the problems,
 * while the tests after it compare the whole list, so they also catch repeated or additional
 * reports. Warnings are read from the validator's return value, because they do not make it throw.
 * The last block tests the asset path rule by itself.
 */
import { describe, expect, it } from 'vitest';

import { sampleAppData } from '../../testing/sampleApp';
import type { AppConfigData } from './dataFormat';
import {
  AppConfigDataError,
  isCleanAssetPath,
  validateAppConfigData,
  type ValidationOptions,
} from './validateAppConfigData';

/**
 * The tests write into what this returns, so each call has to hand out data of its own; a shared
 * object would carry one test's damage into the next.
 */
const fresh = sampleAppData;
/**
 * Claims that any asset exists, so a path is reported here for its form or folder and not for a
 * missing file. The test for missing files passes its own function instead.
 */
const everyAsset = { assetExists: () => true };

/** The problems `validateAppConfigData` reports for `data`, or [] when it passes. */
function problemsOf(data: unknown, options: ValidationOptions = everyAsset): readonly string[] {
  try {
    validateAppConfigData(data, options);
    return [];
  } catch (error) {
    // An empty list from the line above means the validator did not throw; any warnings it
    // returned are dropped here.
    if (error instanceof AppConfigDataError) return error.problems;
    // Other errors pass through, so a crash inside the validator, such as a stack overflow, fails
    // the test as itself and is not mistaken for a list of problems.
    throw error;
  }
}

/**
 * The added index signature lets a test set top-level fields the data format does not declare,
 * such as `notes` further down.
 */
type Data = AppConfigData & Record<string, unknown>;
/**
 * The cast gives up the record's type so that tests can store wrong values, delete fields or add
 * unknown ones. Indexes follow the sample's order: 5 is the contact page, 6 the custom page, 8 and
 * 9 are dashboards and 10 is the about page. Reordering the sample's activities breaks both the
 * mutations and the expected paths.
 */
const config = (data: Data, index: number) =>
  data.activities[index].config as unknown as Record<string, unknown>;

describe('validateAppConfigData', () => {
  it('passes this build', () => {
    expect(problemsOf(fresh())).toEqual([]);
  });

  // Each row holds a name, the damage to do and a piece of the expected problem. For the duplicate
  // route, activity 3 receives the route of activity 2: the problem is reported at the later
  // record, activities[3], and points back to the first holder, activities[2].
  it.each<[string, (data: Data) => void, string]>([
    [
      'an icon family the app cannot draw',
      (d) => void ((config(d, 0).icon as Record<string, unknown>).fontFamily = 'MaterialIcons'),
      'activities[0].config.icon.fontFamily: expected "FontAwesome5" or "FontAwesome5_Solid" or "FontAwesome5_Brands", found a text "MaterialIcons"',
    ],
    [
      'a wrong field type',
      (d) => void (config(d, 0).showTitle = 'yes'),
      'activities[0].config.showTitle: expected true or false, found a text "yes"',
    ],
    ['a missing field', (d) => void delete config(d, 5).email, 'activities[5].config.email: missing field'],
    [
      'an unknown field',
      (d) => void (config(d, 6).htmlFiel = 'x'),
      'activities[6].config.htmlFiel: unknown field',
    ],
    [
      'an unknown kind',
      (d) => void (config(d, 6).kind = 'webPage'),
      'activities[6].config.kind: expected "photoGallery" or',
    ],
    [
      'a bad colour',
      (d) => void (d.navigations.main.textColor = '#fff'),
      'navigations.main.textColor: expected a colour "0xAARRGGBB"',
    ],
    [
      'a bad compact picture',
      (d) => void ((config(d, 1).pictureSource as { pictures: unknown[] }).pictures[3] = ['x.png']),
      'activities[1].config.pictureSource.pictures[3]: expected [file, title]',
    ],
    [
      'a duplicate route',
      (d) => void (config(d, 3).route = config(d, 2).route),
      'activities[3].config.route: duplicate route "/photogallery_1000000003_0000000003" (first at activities[2])',
    ],
    [
      'a bad route form',
      (d) => void (config(d, 4).route = '/photogallery_16994_ED30'),
      'activities[4].config.route: expected "/photogallery_" + 10 digits + "_" + 10 lower-case hex digits, found a text "/photogallery_16994_ED30"',
    ],
    [
      'a route of another kind',
      (d) => void (config(d, 5).route = '/dashboard_1000000006_0000000006'),
      'activities[5].config.route: expected "/contact_" + 10 digits',
    ],
    [
      'an about route other than /about',
      (d) => void (config(d, 10).route = '/info'),
      'activities[10].config.route: expected "/about", found a text "/info"',
    ],
    [
      'a start route naming nothing',
      (d) => void (d.startRoute = '/nowhere'),
      'startRoute: expected an activity\'s route, found a text "/nowhere"',
    ],
    [
      'a tab item naming nothing',
      (d) => void (d.navigations.main.items[2].navigatorPath = '/dashboard_1706788252_000000000f'),
      'navigations.main.items[2].navigatorPath: no activity has the route',
    ],
    [
      'a drawer item naming nothing',
      (d) => void ((d.drawer.items[3] as { route: string }).route = '/contact_0000000000_0000000000'),
      'drawer.items[3].route: no activity has the route',
    ],
    [
      'a tile ref to no activity',
      (d) =>
        void ((config(d, 8).tileRefs as { activityRoute: string }[])[1].activityRoute =
          '/photogallery_0000000000_0000000000'),
      'activities[8].config.tileRefs[1].activityRoute: no activity has the route',
    ],
    [
      'a tile ref to no tile',
      (d) =>
        void ((config(d, 9).tileRefs as { tileKey: string }[])[2].tileKey = 'linkcard_0000000000_0000000000'),
      'activities[9].config.tileRefs[2].tileKey: activity "/dashboard_1000000010_0000000010" has no tile "linkcard_0000000000_0000000000"',
    ],
    [
      'a link card on a non-dashboard',
      (d) =>
        void (d.activities[5].dashboardTiles!.linkcard_1000000011_0000000011 =
          d.activities[9].dashboardTiles!.linkcard_1000000011_0000000011),
      'link cards belong to the dashboard that shows them',
    ],
    [
      'an activity tile keyed by a non-dashboard',
      (d) =>
        void (d.activities[1].dashboardTiles!['/about'] =
          d.activities[1].dashboardTiles!['/dashboard_1000000009_0000000009']),
      `activities[1].dashboardTiles["/about"]: a tile is keyed by a dashboard's route or a link card's identifier, not "/about"`,
    ],
    [
      'a missing theme',
      (d) => void (config(d, 2).theme = 'dark'),
      'activities[2].config.theme: no theme is named "dark"',
    ],
    ['a theme base cycle', (d) => void (d.themes.standard.base = 'contact'), "are each other's base"],
    [
      'a missing tab strip',
      (d) => void (config(d, 0).bottomNavigation = 'tabs'),
      'activities[0].config.bottomNavigation: no tab strip is named "tabs"',
    ],
    [
      'an unknown setting',
      (d) => void (d.flurryIosKey = '{{flurryKey}}'),
      'flurryIosKey: unknown build setting "{{flurryKey}}"',
    ],
    [
      'an asset path with ..',
      (d) => void (config(d, 5).coverImage = 'downloaded_assets/../secret.jpg'),
      'activities[5].config.coverImage: asset path "downloaded_assets/../secret.jpg" is not a clean relative path',
    ],
    [
      'an absolute asset path',
      (d) => void (d.drawer.headerImage = '/downloaded_assets/file.jpeg'),
      'drawer.headerImage: asset path "/downloaded_assets/file.jpeg" is not a clean',
    ],
    [
      'an asset path with a scheme',
      (d) => void (config(d, 6).htmlFile = 'file:///etc/passwd'),
      'activities[6].config.htmlFile: asset path "file:///etc/passwd" is not a clean',
    ],
    [
      'a picture file with a folder',
      (d) => void ((config(d, 4).pictureSource as { pictures: string[][] }).pictures[0][0] = '../x.jpeg'),
      'activities[4].config.pictureSource.pictures[0][0]: "../x.jpeg" is not a plain file name',
    ],
    [
      'a page file outside its folder',
      (d) => void (config(d, 6).htmlFile = 'downloaded_assets/index.html'),
      `activities[6].config.htmlFile: the page's files live under "downloaded_assets/custompage_1000000007_0000000007/"`,
    ],
    [
      'a text font the app does not ship',
      (d) => void ((d.themes.standard.textStyles!.base as Record<string, unknown>).fontFamily = 'Comic Sans'),
      'themes.standard.textStyles.base.fontFamily: expected "Roboto" or "Lato", found a text "Comic Sans"',
    ],
    [
      'a column count no screen draws',
      (d) => void (config(d, 1).columns = 1e300),
      'activities[1].config.columns: expected a whole number from 1 to 8, found a number 1e+300',
    ],
    [
      'a million columns',
      (d) => void (config(d, 8).columns = 1e6),
      'activities[8].config.columns: expected a whole number from 1 to 8',
    ],
    [
      'a tile span no screen draws',
      (d) => void (d.activities[9].dashboardTiles!.linkcard_1000000011_0000000011.columnSpan = 0),
      'activities[9].dashboardTiles.linkcard_1000000011_0000000011.columnSpan: expected a whole number from 1 to 8',
    ],
    [
      'an interval of more than a day',
      (d) => void (d.interstitialInterval = 1e12),
      'interstitialInterval: expected a whole number from 0 to 86400000',
    ],
    ['an empty app name', (d) => void (d.appName = ''), 'appName: must not be empty'],
    [
      'a link card keyed by a plain word, with its path printed as written',
      (d) => {
        // Both keys then hold the same tile object, so the tile's fields stay valid and only the
        // new key is wrong. A key that is a plain word is printed after a dot, unlike "/about"
        // above, which is printed in brackets and quotes.
        const tiles = d.activities[9].dashboardTiles!;
        tiles.harbourcam = tiles.linkcard_1000000011_0000000011;
      },
      'activities[9].dashboardTiles.harbourcam: a tile is keyed by',
    ],
    [
      'a theme without a base that lacks its text styles',
      (d) => void delete d.themes.standard.textStyles,
      'themes.standard: missing field "textStyles" (neither set nor inherited)',
    ],
  ])('reports %s by its field path', (_name, mutate, expected) => {
    const data = fresh() as Data;
    mutate(data);
    const problems = problemsOf(data);
    // Looks for one matching problem and not for an exact list, since one change can cause further
    // reports: a changed route, for instance, also leaves references to the old one without a
    // target. The joined list is the message shown when the check fails.
    expect(
      problems.some((problem) => problem.includes(expected)),
      problems.join('\n'),
    ).toBe(true);
  });

  const linkCard = (d: Data) => d.activities[9].dashboardTiles!.linkcard_1000000011_0000000011;
  // URL parsing ignores the case of a scheme, strips leading spaces and control characters and
  // removes line breaks, so the second to fourth spellings still mean `javascript:`. A plain
  // prefix comparison would let them pass. `%j` prints the control characters escaped in the
  // test's name.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\nscript:alert(1)',
    'DATA:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
  ])('refuses the address %j on a link card and on the about page, naming the field', (address) => {
    const data = fresh() as Data;
    linkCard(data).url = address;
    config(data, 10).hubUrl = address;
    const problems = problemsOf(data);
    // The exact list shows that each of the two fields is reported once, in the order of the
    // activities.
    expect(problems).toEqual([
      expect.stringMatching(
        /^activities\[9\]\.dashboardTiles\.linkcard_1000000011_0000000011\.url: .* address, which the app never opens$/,
      ),
      expect.stringMatching(/^activities\[10\]\.config\.hubUrl: /),
    ]);
  });

  // These cover other schemes and, with "Soon", a text that has no scheme at all. None of them may
  // stop the configuration from loading.
  it.each(['ftp://files.example.com/a', 'Soon', 'mailto:a@example.com', 'tel:+100'])(
    'leaves %j to the run-time launcher, which reports what it cannot open',
    (address) => {
      const data = fresh() as Data;
      linkCard(data).url = address;
      expect(problemsOf(data)).toEqual([]);
    },
  );

  it('names a number that breaks several bounds once', () => {
    const data = fresh() as Data;
    // 1e300 counts as an integer in JavaScript, yet it lies above the limit of 8 and beyond the
    // safe integer range. The table row with the same value would still pass if it were reported
    // twice; this exact list would not.
    config(data, 1).columns = 1e300;
    expect(problemsOf(data)).toEqual([
      'activities[1].config.columns: expected a whole number from 1 to 8, found a number 1e+300',
    ]);
  });

  it('names data nested deeper than any field instead of overflowing the stack', () => {
    const data = fresh() as Data;
    let deep: unknown = 'bottom';
    // Wraps from the inside out in a loop, so building the data needs no recursion itself. A
    // validator making one call per level would go 20,000 calls deep.
    for (let level = 0; level < 20_000; level++) deep = { inner: deep };
    data.notes = deep;
    // The pattern leaves open how many `.inner` steps the path shows, but the depth problem must
    // be the only one reported.
    expect(problemsOf(data)).toEqual([
      expect.stringMatching(/^notes(\.inner)+: nested more than 32 levels deep/),
    ]);
  });

  it('names a long cycle of theme bases once, as a cycle', () => {
    const data = fresh() as Data;
    const count = 5000;
    // The remainder closes the ring: t0 names t1, and t4999 names t0 because 5000 % 5000 is 0.
    for (let index = 0; index < count; index++)
      data.themes[`t${index}`] = { base: `t${(index + 1) % count}` };
    const problems = problemsOf(data);
    expect(problems).toHaveLength(1);
    // Any theme of the ring may be the one named, so the pattern fixes no number. The total of
    // 5000 stands in the message in place of a full list of names.
    expect(problems[0]).toMatch(
      /^themes\.t\d+\.base: themes "t\d+", .*\(5000 in all\) are each other's base$/,
    );
  });

  it('passes, with a warning naming the field, bidi controls and very long texts', () => {
    const data = fresh() as Data;
    // U+202E makes the text after it display from right to left, so the title looks different from
    // what is stored.
    config(data, 1).title = 'txt.\u202Eexe safe';
    config(data, 2).title = 'x'.repeat(200_000);
    // Calls the validator directly, because problemsOf discards the warnings. If either title
    // counted as a problem, the call would throw and fail the test.
    expect(validateAppConfigData(data, everyAsset).warnings).toEqual([
      expect.stringMatching(
        /^activities\[1\]\.config\.title: holds bidirectional control characters \(U\+202E\)/,
      ),
      'activities[2].config.title: 200000 characters long, more than 1000; no screen shows it whole',
    ]);
  });

  it('reports a missing asset file, naming its field', () => {
    const missing = 'downloaded_assets/photogallery_1000000005_0000000005/cloud_01.jpeg';
    // Only this one path is denied, so exactly one problem may result. The data lists a bare file
    // name at pictures[0][0]; the validator has to put the gallery's folder in front of it before
    // asking, or the comparison would never match.
    const problems = problemsOf(fresh(), { assetExists: (path) => path !== missing });
    expect(problems).toEqual([
      `activities[4].config.pictureSource.pictures[0][0]: asset "${missing}" does not exist`,
    ]);
  });

  it('reports something other than an object', () => {
    // A list also has `typeof` "object", so it must be told apart explicitly. With no field to
    // name, the path reads "(top level)".
    expect(problemsOf([])).toEqual(['(top level): expected an object, found a list']);
  });
});

describe('isCleanAssetPath', () => {
  // Spaces and parentheses in a file name are allowed. A "." step, a backslash, an empty step, a
  // scheme, another root folder and a folder without a file name are each refused.
  it.each([
    ['downloaded_assets/photogallery_1/file_1.jpeg', true],
    ['downloaded_assets/wallpaper (27).png', true],
    ['downloaded_assets/a/./b.png', false],
    ['downloaded_assets\\a.png', false],
    ['downloaded_assets//a.png', false],
    ['https://host/downloaded_assets/a.png', false],
    ['assets/a.png', false],
    ['downloaded_assets/', false],
  ])('%s: %s', (path, clean) => {
    expect(isCleanAssetPath(path)).toBe(clean);
  });
});
