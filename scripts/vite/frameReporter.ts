/**
 * The web view's reporter (src/pages/webview/frame/entry.ts) built as a script of its own, for the app to put
 * inline into every frame document: the module `virtual:frame-reporter`, whose default export is the script's
 * text. It is type-checked and linted with the rest of the app; here it is bundled alone, minified, as one
 * function run at once, so nothing of the app's own modules reaches the frame.
 */
import { resolve } from 'node:path';

import { build, type Plugin, type Rolldown } from 'vite';

export const FRAME_REPORTER_MODULE = 'virtual:frame-reporter';
const RESOLVED = `\0${FRAME_REPORTER_MODULE}`;
const ENTRY = resolve(import.meta.dirname, '../../src/pages/webview/frame/entry.ts');

/** The reporter's script and the files it was built from. */
export async function buildFrameReporter(): Promise<{ code: string; files: string[] }> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: ENTRY, formats: ['iife'], name: 'frameReporter' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (!chunk) throw new Error('The web view reporter was built to nothing');
  return { code: chunk.code.trim(), files: chunk.moduleIds.filter((id) => !id.startsWith('\0')) };
}

export function frameReporterPlugin(): Plugin {
  return {
    name: 'zelvano:frame-reporter',
    resolveId(id) {
      return id === FRAME_REPORTER_MODULE ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { code, files } = await buildFrameReporter();
      for (const file of files) this.addWatchFile(file);
      return `export default ${JSON.stringify(code)};`;
    },
  };
}
