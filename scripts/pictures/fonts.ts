/** The Lato faces the pictures' texts are drawn in, unpacked once from the web-font package into .generated/. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { woffToSfnt } from './woff.js';

/** Font files by weight. */
export type Fonts = Readonly<Record<400 | 700 | 900, string>>;

/** Writes (when missing) and returns the TrueType files of Lato 400, 700 and 900 under `root`/.generated/fonts. */
export function prepareFonts(root: string): Fonts {
  const folder = join(root, '.generated', 'fonts');
  mkdirSync(folder, { recursive: true });
  const face = (weight: number) => {
    const file = join(folder, `lato-${weight}.ttf`);
    if (!existsSync(file)) {
      const woff = readFileSync(
        join(root, 'node_modules/@fontsource/lato/files', `lato-latin-${weight}-normal.woff`),
      );
      writeFileSync(file, woffToSfnt(woff));
    }
    return file;
  };
  return { 400: face(400), 700: face(700), 900: face(900) };
}

/** The source files of the fonts, for the pipeline's stamp. */
export function fontSources(root: string): string[] {
  return [400, 700, 900].map((weight) =>
    join(root, 'node_modules/@fontsource/lato/files', `lato-latin-${weight}-normal.woff`),
  );
}
