// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';

import { DEFAULT_APP } from './app/appFolder.js';
import { SCHEMA_FILE, schemaText } from './configSchema.js';

/**
 * Types only the parts the cases below change; the other fields stay unknown, so a case has to
 * convert a value (String(...)) or cast it before using it.
 */
type Data = Record<string, unknown> & {
  activities: { config: Record<string, unknown>; dashboardTiles?: Record<string, Record<string, unknown>> }[];
};

/**
 * The schema is built afresh from the checks instead of read from docs/, so the later tests judge
 * the current checks even while the committed file lags behind them.
 */
const schema = JSON.parse(schemaText()) as Record<string, unknown>;
/**
 * With allErrors Ajv goes on after the first failure, which the "underlines" cases need because
 * they look for one path among several. Without strict mode, Ajv does not refuse to compile a
 * schema over keywords it does not know.
 */
const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
/** Every app stored in the project's apps/ folder. */
const STORED_APPS = readdirSync('apps')
  .map((name) => join('apps', name))
  .filter((folder) => existsSync(join(folder, 'app.json')));
/**
 * Parses the file anew on each call, so a case may change its data without another case seeing the
 * change.
 */
const appData = (folder: string) => JSON.parse(readFileSync(`${folder}/app.json`, 'utf8')) as Data;

/** The data paths (JSON pointers) an editor would underline. */
function underlined(data: unknown): string[] {
  // Ajv keeps the errors of the latest call on the function itself, so they are read right after
  // it. For a field that is not allowed, or a key that is refused, instancePath names the object
  // holding it and not the field.
  return validate(data) ? [] : (validate.errors ?? []).map((error) => error.instancePath);
}

describe('the configuration schema', () => {
  it('is committed as the checks describe it (npm run schema writes it)', () => {
    // Compared as text, so the indentation and the final newline count as well as the content.
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });

  it('describes every field, for an editor to show', () => {
    const undescribed: string[] = [];
    // Walks the schema depth first; `at` is the path so far. A start route without a description
    // would be reported as "/properties/startRoute".
    const visit = (node: unknown, at: string): void => {
      if (Array.isArray(node)) return node.forEach((item, index) => visit(item, `${at}/${index}`));
      if (typeof node !== 'object' || node === null) return;
      for (const [key, value] of Object.entries(node)) {
        // The "if" of a record told apart by its kind only picks the branch; the editor shows the branch's words.
        if (key === 'if') continue;
        // Only the entries of a "properties" map are checked here. The walk below still enters the
        // map, so the fields of nested objects get their turn.
        if (key === 'properties')
          for (const [name, field] of Object.entries(value as Record<string, { description?: unknown }>))
            if (typeof field.description !== 'string' || field.description === '')
              undescribed.push(`${at}/properties/${name}`);
        visit(value, `${at}/${key}`);
      }
    };
    visit(schema, '');
    expect(undescribed).toEqual([]);
  });

  it.each(STORED_APPS)('accepts %s as it is stored', (folder) => {
    // Comparing the paths with an empty list, rather than testing a boolean, makes a failure show
    // which places were refused.
    expect(underlined(appData(folder))).toEqual([]);
  });

  // Finds a tile to spoil: the first key of the first activity that has dashboard tiles. `tiles`
  // is the object inside `data`, not a copy, so writing to it changes the data under test. The
  // default app must hold at least one such tile.
  const tileKey = (data: Data) => {
    const tiles = data.activities.find((entry) => entry.dashboardTiles)!.dashboardTiles!;
    const [key] = Object.keys(tiles);
    return { tiles, key };
  };
  // Each row gives a name, a change that spoils valid data, and a piece of the path that must then
  // be reported. A wrong value is reported at the field itself; a wrong key or an extra field at
  // the object around it, hence "/dashboardTiles" and "/activities/0/config" in two of the rows.
  it.each<[string, (data: Data) => void, string]>([
    [
      'a route without its "/"',
      (d) => void (d.activities[0].config.route = String(d.activities[0].config.route).slice(1)),
      '/activities/0/config/route',
    ],
    [
      'a start route without its "/"',
      (d) => void (d.startRoute = String(d.startRoute).slice(1)),
      '/startRoute',
    ],
    [
      'a font family the app does not ship',
      (d) => {
        const { tiles, key } = tileKey(d);
        (tiles[key].titleStyle as Record<string, unknown>).fontFamily = 'Comic Sans';
      },
      '/titleStyle/fontFamily',
    ],
    [
      'a link card keyed "my-card"',
      (d) => {
        const { tiles, key } = tileKey(d);
        tiles['my-card'] = { ...tiles[key], kind: 'linkCard', url: 'https://example.com/' };
      },
      '/dashboardTiles',
    ],
    [
      'a column count no screen draws',
      (d) => void (d.activities[0].config.columns = 1e300),
      '/activities/0/config/columns',
    ],
    ['an empty app name', (d) => void (d.appName = ''), '/appName'],
    ['a field of another kind', (d) => void (d.activities[0].config.htmlFile = 'x'), '/activities/0/config'],
  ])('underlines %s', (_name, mutate, where) => {
    const data = appData(DEFAULT_APP);
    mutate(data);
    const paths = underlined(data);
    // One matching path is enough, since a single mistake can bring further errors, for instance
    // from other branches of a union. The second argument lists the reported paths when the test
    // fails.
    expect(
      paths.some((path) => path.includes(where)),
      paths.join('\n'),
    ).toBe(true);
  });
});
