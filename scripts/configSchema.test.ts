// @vitest-environment node
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { SCHEMA_FILE, schemaText } from './configSchema';

describe('the configuration schema', () => {
  it('is committed as the checks describe it (npm run schema writes it)', () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });

  it('names what the checks require, and offers each activity kind its own fields', () => {
    const schema = JSON.parse(schemaText()) as {
      required: string[];
      properties: { activities: { items: { properties: { config: { oneOf: { properties: object }[] } } } } };
    };
    expect(schema.required).toEqual(expect.arrayContaining(['appName', 'startRoute', 'activities', 'drawer']));
    const kinds = schema.properties.activities.items.properties.config.oneOf.map(
      (kind) => (kind.properties as { kind: { const: string } }).kind.const,
    );
    expect(kinds).toEqual(['photoGallery', 'dashboard', 'contact', 'customPage', 'about']);
  });
});
