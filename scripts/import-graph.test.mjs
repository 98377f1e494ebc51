import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, found);
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) found.push(path);
  }
  return found;
}

/** Relative imports that load the module when this one loads: not `import type`, not `import()`. */
function staticImports(file) {
  const text = readFileSync(file, 'utf8');
  const targets = [];
  const pattern = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const [, typeOnly, spec] of text.matchAll(pattern)) {
    if (typeOnly) continue;
    const base = resolve(dirname(file), spec);
    const target = [base + '.ts', join(base, 'index.ts')].find((candidate) => FILES.has(candidate));
    if (target) targets.push(target);
  }
  return targets;
}

const FILES = new Set(sourceFiles(SRC));
const GRAPH = new Map([...FILES].map((file) => [file, staticImports(file)]));
const name = (file) => relative(SRC, file);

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
    path.pop();
    state.set(file, 2);
  };
  for (const file of GRAPH.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('source imports', () => {
  it('form no circle', () => {
    expect(cycles()).toEqual([]);
  });

  it('shared units in feature folders of src/app/ load no page up front', () => {
    const shellDirs = new Set(['tabs', 'models', 'testing']);
    const offenders = [];
    for (const [file, targets] of GRAPH) {
      const [top, sub] = name(file).split('/');
      if (top !== 'app' || !sub || shellDirs.has(sub) || !name(file).slice(4).includes('/')) continue;
      for (const target of targets)
        if (name(target).startsWith('pages/')) offenders.push(`${name(file)} -> ${name(target)}`);
    }
    expect(offenders).toEqual([]);
  });

  it("take the tab shell from the app's own component, not the toolkit's, which imports every directive", () => {
    const offenders = [...FILES].filter((file) =>
      /from\s+['"]@ionic\/angular\/ion-tabs['"]/.test(readFileSync(file, 'utf8')),
    );
    expect(offenders.map(name)).toEqual([]);
  });
});
