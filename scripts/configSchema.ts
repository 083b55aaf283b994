/**
 * Writes docs/app.schema.json, the JSON Schema of an app's configuration data, from the checks the build runs on
 * it (src/app/config/dataSchema.ts). Each app.json names it in "$schema", so editors complete and check it.
 *   npm run schema
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfigJsonSchema } from '../src/app/config/dataSchema.js';
import { PROJECT_ROOT } from './app/appFolder.js';

/** The schema file, relative to the project. */
export const SCHEMA_FILE = 'docs/app.schema.json';

/** The schema file's text. */
export function schemaText(): string {
  return `${JSON.stringify(appConfigJsonSchema(), null, 2)}\n`;
}

if (process.argv[1]?.endsWith('configSchema.ts')) {
  writeFileSync(join(PROJECT_ROOT, SCHEMA_FILE), schemaText());
  console.log(`schema: ${SCHEMA_FILE} written`);
}
