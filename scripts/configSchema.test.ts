// @vitest-environment node
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { SCHEMA_FILE, schemaText } from './configSchema.js';

describe('the configuration schema', () => {
  it('is committed as the checks describe it (npm run schema writes it)', () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
  });

  it("names what the checks require, and chooses an activity's fields by its kind", () => {
    type KindRule = { if: { properties: { kind: { const: string } } }; then: { properties: object } };
    const schema = JSON.parse(schemaText()) as {
      required: string[];
      properties: {
        activities: {
          items: { properties: { config: { properties: { kind: { enum: string[] } }; allOf: KindRule[] } } };
        };
      };
    };
    expect(schema.required).toEqual(
      expect.arrayContaining(['appName', 'startRoute', 'activities', 'drawer']),
    );
    const config = schema.properties.activities.items.properties.config;
    const kinds = ['photoGallery', 'dashboard', 'contact', 'customPage', 'about'];
    expect(config.properties.kind.enum).toEqual(kinds);
    // Each rule applies one kind's fields to the records of that kind only, so a wrong field is reported where
    // it is, not as a record that matches no kind.
    expect(config.allOf.map((rule) => rule.if.properties.kind.const)).toEqual(kinds);
    expect(
      config.allOf.map((rule) => (rule.then.properties as { kind: { const: string } }).kind.const),
    ).toEqual(kinds);
  });
});
