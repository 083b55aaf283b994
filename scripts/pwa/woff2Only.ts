/**
 * Keeps only the WOFF2 source of each web font. The font packages list every font in up to five formats for
 * browsers of the past (EOT, WOFF, TTF, SVG); every browser the app runs in reads WOFF2, and it is the first one
 * they pick. Dropping the others makes the style sheets that block the first paint about half as large, and the
 * old formats are then not even copied into the build.
 */
import type { Plugin } from 'vite';

/** A PostCSS plugin, in the shape PostCSS reads (no dependency on PostCSS itself). */
interface PostcssPlugin {
  postcssPlugin: string;
  AtRule: Record<string, (rule: FontFaceRule) => void>;
}

/** The parts of a PostCSS at-rule and declaration this plugin touches. */
interface FontFaceRule {
  walkDecls(property: string, visit: (declaration: { value: string; remove(): void }) => void): void;
}

const isWoff2 = (source: string) => /format\(\s*["']woff2["']\s*\)/i.test(source);

/** Splits a `src` list at its top-level commas. */
function sources(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter(Boolean);
}

/** The `src` declarations' values of one @font-face rule, WOFF2 only; unchanged when it has no WOFF2 source. */
export function woff2Sources(values: readonly string[]): (string | null)[] {
  if (!values.some((value) => sources(value).some(isWoff2))) return [...values];
  return values.map((value) => {
    const kept = sources(value).filter(isWoff2);
    return kept.length ? kept.join(',') : null;
  });
}

function postcssWoff2Only(): PostcssPlugin {
  return {
    postcssPlugin: 'zelvano-woff2-only',
    AtRule: {
      'font-face'(rule) {
        const declarations: { value: string; remove(): void }[] = [];
        rule.walkDecls('src', (declaration) => declarations.push(declaration));
        const values = woff2Sources(declarations.map((declaration) => declaration.value));
        declarations.forEach((declaration, index) => {
          const value = values[index];
          if (value === null || value === undefined) declaration.remove();
          else declaration.value = value;
        });
      },
    },
  };
}

/** The Vite plugin that adds the PostCSS step to every style sheet of the build. */
export function woff2Only(): Plugin {
  return {
    name: 'zelvano:woff2-only',
    config: () => ({ css: { postcss: { plugins: [postcssWoff2Only()] } } }),
  };
}
