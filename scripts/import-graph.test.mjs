/*
 * Checks the layering of the source tree by reading import statements as text, without compiling
 * anything. Relative imports are resolved to known source files and kept per file with their kind;
 * the circle check uses the graph without type imports, while the page and platform rules use the
 * full list.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SRC, sourceFiles } from './source-files.mjs';

/**
 * Relative imports of a file, `import()` included, each with how it loads: `static`, `type` (erased
 * from the build) or `dynamic`.
 */
function imports(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  const add = (spec, kind) => {
    const base = resolve(dirname(file), spec);
    // './x' is tried as x.ts, then as x/index.ts; a path that matches neither is dropped.
    const target = [base + '.ts', join(base, 'index.ts')].find((candidate) => FILES.has(candidate));
    if (target) found.push({ target, kind });
  };
  // The path must start with a dot, so packages are skipped. The part before "from" may span
  // lines, and is optional so that a bare import './x' counts.
  const declared = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const [, typeOnly, spec] of text.matchAll(declared)) add(spec, typeOnly ? 'type' : 'static');
  for (const [, spec] of text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) add(spec, 'dynamic');
  return found;
}

/**
 * Must be filled before IMPORTS is built, because imports() looks its targets up here.
 */
const FILES = new Set(sourceFiles(SRC));
const IMPORTS = new Map([...FILES].map((file) => [file, imports(file)]));
// What a file needs at run time, now or later.
const GRAPH = new Map(
  [...IMPORTS].map(([file, list]) => [file, list.filter((i) => i.kind !== 'type').map((i) => i.target)]),
);
const name = (file) => relative(SRC, file);

/**
 * Walks depth-first and reports a circle when an import leads back onto the current path: with a,
 * b, c on the path and c importing b, it gives "b -> c -> b".
 */
function cycles() {
  const found = [];
  const state = new Map(); // 1 = on the current path, 2 = done
  const path = [];
  const visit = (file) => {
    state.set(file, 1);
    path.push(file);
    for (const next of GRAPH.get(file) ?? []) {
      if (state.get(next) === 1) found.push([...path.slice(path.indexOf(next)), next].map(name).join(' -> '));
      else if (!state.has(next)) visit(next);
    }
    // Leaving the path before being marked done lets other files import this one without that
    // counting as a circle.
    path.pop();
    state.set(file, 2);
  };
  for (const file of GRAPH.keys()) if (!state.has(file)) visit(file);
  return found;
}

// The only files of src/app/ that name pages: the route tables and the page opener's registry.
const PAGE_NAMERS = new Set(['app/app.routes.ts', 'app/tabs/tabs.module.ts', 'app/page-loaders.ts']);

describe('source imports', () => {
  it('form no circle, lazy imports included', () => {
    expect(cycles()).toEqual([]);
  });

  it('reach pages from src/app/ only in the route tables and the page registry', () => {
    const offenders = [];
    // Goes through IMPORTS rather than GRAPH, so even a type-only import of a page is an offence.
    for (const [file, list] of IMPORTS) {
      if (!name(file).startsWith('app/') || PAGE_NAMERS.has(name(file))) continue;
      for (const { target } of list)
        if (name(target).startsWith('pages/')) offenders.push(`${name(file)} -> ${name(target)}`);
    }
    expect(offenders).toEqual([]);
  });

  it("take the tab shell from the app's own component, not the toolkit's, which imports every directive", () => {
    // Searches the text directly, since imports() leaves out packages.
    const offenders = [...FILES].filter((file) =>
      /from\s+['"]@ionic\/angular\/ion-tabs['"]/.test(readFileSync(file, 'utf8')),
    );
    expect(offenders.map(name)).toEqual([]);
  });

  // The rule runs one way: imports from src/app/ into src/platform/ are not reported.
  it('keep src/platform/ free of src/app/', () => {
    const offenders = [];
    for (const [file, list] of IMPORTS) {
      if (!name(file).startsWith('platform/')) continue;
      for (const { target } of list)
        if (name(target).startsWith('app/')) offenders.push(`${name(file)} -> ${name(target)}`);
    }
    expect(offenders).toEqual([]);
  });
});
