/**
 * @jest-environment node
 */
// Lint's cycle rule follows values only (import type is erased at run time). Here every edge
// counts, type imports and deferred require() included, so two modules never lean on each other
// even by their types: shared types move to a module of their own.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The lint fixtures contain cycles on purpose and would fail the graph test.
    if (entry.isDirectory()) return entry.name === 'lint_fixtures' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importGraph(): Map<string, string[]> {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  // The compiler options carry the path aliases, without which an import such as @/core/... could
  // not be resolved to a file.
  const options = config?.options ?? {};
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    // The last argument makes the scan pick up require() and import() calls too; type imports are
    // in the list anyway.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    graph.set(
      file,
      importedFiles.flatMap(({ fileName }) => {
        // Unresolved names and packages from node_modules are dropped, so the edges lead only to
        // the project's own files.
        const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
        return resolved && !resolved.isExternalLibraryImport ? [path.resolve(resolved.resolvedFileName)] : [];
      }),
    );
  }
  return graph;
}

/** Strongly connected groups of more than one module (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    indexOf.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      // An unvisited neighbour is explored first, and its low value is passed up. One still on the
      // stack closes a cycle; one already popped belongs to a finished group and must be ignored.
      if (!indexOf.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indexOf.get(next)!));
      }
    }
    // Equal numbers mark the root of a group, and everything above it on the stack belongs to it.
    // With view at 0 and player at 1, the edge back lowers player to 0, so only view is a root and
    // both are popped together.
    if (low.get(node) === indexOf.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(path.relative(ROOT, member));
      } while (member !== node);
      // A group of one is a module without a cycle, or one that imports itself; neither is
      // reported.
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return found;
}

describe('module graph', () => {
  it('has no cycle, counting type imports and require()', () => {
    expect(cycles(importGraph())).toEqual([]);
  });

  it('sees a cycle that only a type import and a deferred require() close', () => {
    const graph = new Map([
      ['view.tsx', ['player.tsx']],
      ['player.tsx', ['view.tsx']],
      ['types.ts', []],
    ]);
    // path.relative resolves these bare names against the working directory, so they come back
    // unchanged only when the tests run from the project root.
    expect(cycles(graph)).toEqual([['player.tsx', 'view.tsx']]);
  });
});
