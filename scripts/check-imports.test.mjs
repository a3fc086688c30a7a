/*
 * Runs the import checker over small source trees written to disk, so file lookup and comment
 * stripping are tested along with the circle search. The trees share one temporary root, removed
 * after the last test, so each test needs a folder name of its own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';
import { circles, importGraph, sourceFiles } from './check-imports.mjs';

const root = mkdtempSync(join(tmpdir(), 'velkor-imports-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** Writes a small source tree and returns its circles as sorted lists of relative paths. */
function circlesOf(name, files) {
  const dir = join(root, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return circles(importGraph(sourceFiles(dir))).map((group) => group.map((f) => relative(dir, f)));
}

test('finds a circle however it is written: static, lazy, type-only, re-export, through an index', () => {
  // Here a imports b, b lazily c, and c the type A from a: one group of three. self.ts counts
  // alone because it is its own target.
  const found = circlesOf('kinds', {
    'a.ts': "import { b } from './b';\nexport const a = b;",
    'b.ts': "export const b = () => import('./c').then((m) => m.c);",
    'c.ts': "import type { A } from './a';\nexport const c = 1 as unknown as A;",
    'shell/index.ts': "export * from '../d';",
    'd.ts': "import { x } from './shell';\nexport const d = x;",
    'self.ts': "import { s } from './self';\nexport const s = 1;",
  });
  // Groups come out in the order the walk closes them, which follows the directory listing, so
  // they are sorted before comparing.
  assert.deepEqual(found.sort(), [['a.ts', 'b.ts', 'c.ts'], ['d.ts', 'shell/index.ts'], ['self.ts']]);
});

test('a tree that only imports downwards has none, and comments and packages do not count', () => {
  // Were comments not stripped, core.ts would point back at shell.ts and home.ts, closing a circle
  // of all three.
  const found = circlesOf('clean', {
    'app/shell.ts': "import { home } from './home/home';\nimport { core } from './core/core';\nexport const s = [home, core];",
    'app/home/home.ts': "import { core } from '../core/core';\nimport { Component } from '@angular/core';\nexport const home = core;",
    // A commented-out import back up is no import.
    'app/core/core.ts': "// import { s } from '../shell';\n/* import { home } from '../home/home'; */\nexport const core = 1;",
  });
  assert.deepEqual(found, []);
});
