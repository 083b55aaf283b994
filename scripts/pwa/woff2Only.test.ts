import { describe, expect, it } from 'vitest';

import { woff2Sources } from './woff2Only.js';

describe('woff2Sources', () => {
  it.each([
    [
      'keeps the WOFF2 source of a two-format list',
      ['url(/a.woff2) format("woff2"), url(/a.woff) format("woff")'],
      ['url(/a.woff2) format("woff2")'],
    ],
    [
      'drops an EOT-only declaration and the old formats beside WOFF2',
      [
        'url(/f.eot)',
        'url(/f.eot?#iefix) format("embedded-opentype"),url(/f.woff2) format("woff2"),url(/f.svg#x,y) format("svg")',
      ],
      [null, 'url(/f.woff2) format("woff2")'],
    ],
    [
      'leaves a font without WOFF2 as it is',
      ['url(/b.ttf) format("truetype")'],
      ['url(/b.ttf) format("truetype")'],
    ],
  ])('%s', (_name, values, expected) => {
    // Position counts: the EOT-only value becomes null at index 0 because its neighbour has WOFF2.
    expect(woff2Sources(values)).toEqual(expected);
  });
});
