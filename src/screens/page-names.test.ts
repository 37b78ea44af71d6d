/**
 * Every page's declared designer names exist in its markup, and each list template's fields
 * inside that template: the type check holds page code to the declared names, this holds the
 * declared names to the markup.
 */
import { describe, expect, test } from 'vitest';
import { buildPageElement } from '../app-shell/runtime';
import type { PageDefinition } from '../app-shell';

const modules = import.meta.glob<{ default?: PageDefinition }>(['./*/*.ts', '!./*/*.test.ts'], {
  eager: true,
});

const pages = Object.entries(modules)
  .map(([path, module]) => [path, module.default] as const)
  .filter((entry): entry is readonly [string, PageDefinition] => {
    const def = entry[1];
    return typeof def === 'object' && def !== null && 'markup' in def && 'name' in def;
  });

test.each(pages)('%s declares its designer names', (_path, def) => {
  expect(def.names, 'names = pageNames({ components, templates })').toBeDefined();
});

const withNames = pages.filter(
  ([, def]) =>
    (def.names?.components.length ?? 0) + Object.keys(def.names?.templates ?? {}).length > 0,
);

describe.each(withNames)('%s', (_path, def) => {
  const root = buildPageElement(def.name, def);
  const named = (scope: ParentNode, name: string): Element | null =>
    scope.querySelector(`[data-name="${name}"]`);

  test.each(def.names?.components ?? [])('component %s is in the markup', (name) => {
    expect(named(root, name), name).not.toBeNull();
  });

  test.each(Object.entries(def.names?.templates ?? {}))(
    'template %s holds its fields',
    (template, fields) => {
      const el = named(root, template);
      expect(el?.hasAttribute('data-template'), `${template} is a list template`).toBe(true);
      for (const field of fields) expect(el && named(el, field), field).not.toBeNull();
    },
  );
});
