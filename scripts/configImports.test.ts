// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from './app/appFolder.js';

/**
 * The project's modules that Vite's config loads, with each relative import that does not name its file. Vite
 * loads them as Node modules and warns at every start, build and test run about each such import.
 */
function unnamedImports(entry: string): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const queue = [resolve(PROJECT_ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    // Type-only imports are gone before anything is loaded.
    const source = readFileSync(file, 'utf8').replace(/^import type [^;]*;/gm, '');
    for (const [, specifier] of source.matchAll(/(?:from|import\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const base = resolve(dirname(file), specifier);
      const candidates = specifier.endsWith('.js')
        ? [base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'), base]
        : [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
      const target = candidates.find((candidate) => existsSync(candidate) && /\.tsx?$/.test(candidate));
      if (!target) continue;
      if (!specifier.endsWith('.js')) found.push(`${relative(PROJECT_ROOT, file)}: ${specifier}`);
      queue.push(target);
    }
  }
  return found;
}

describe("the modules Vite's config loads", () => {
  it('name every relative import with its ".js" file, so that the bundler does not warn', () => {
    expect(unnamedImports('vite.config.ts')).toEqual([]);
  });
});
