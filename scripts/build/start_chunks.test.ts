/*
 * Checks the two steps behind the start's files on plain data, without running a build.
 * `startModules` gets a graph of static imports and must split it into two sets that share no
 * module. `hintStartFiles` gets a list of built files and changes them in place, so the test reads
 * the same objects again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, hintStartFiles, startModules, type BuiltFile } from './start_chunks';

// main imports the app state; the adapter, the routed part and the home page
// are loaded with import(); the last two share a module that uses the app state.
const graph: Record<string, { isEntry?: boolean; imports: string[] }> = {
  '/app/src/main.tsx': { isEntry: true, imports: ['/app/src/app_state.ts'] },
  '/app/src/app_state.ts': { imports: [] },
  '/app/src/platform/local/index.ts': { imports: ['/app/src/platform/local/wire.ts'] },
  '/app/src/platform/local/wire.ts': { imports: [] },
  '/app/src/app/routed_app.tsx': { imports: ['/app/src/quill_kit/nav/router.ts'] },
  '/app/src/quill_kit/nav/router.ts': { imports: ['/app/src/app_state.ts'] },
  '/app/src/features/deals/pages/deals_home/deals_home_widget.tsx': {
    imports: ['/app/src/quill_kit/nav/router.ts', '/app/src/app_state.ts'],
  },
  '/app/src/features/feed/pages/feed/feed_widget.tsx': { imports: ['/app/src/quill_kit/nav/router.ts'] },
};

describe('what the start packs into its two files', () => {
  it("puts the entry's and the adapter's static imports in the entry, the roots' others in the start chunk", () => {
    const { entry, start } = startModules(
      {
        ids: Object.keys(graph),
        // Only static imports are given here, so nothing links `main.tsx` to the adapter or the
        // roots; they are found by the end of their path.
        info: (id) =>
          graph[id] ? { isEntry: graph[id].isEntry ?? false, importedIds: graph[id].imports } : null,
      },
      ['src/platform/local/index.ts'],
      ['src/app/routed_app.tsx', 'src/features/deals/pages/deals_home/deals_home_widget.tsx'],
    );
    expect([...entry].sort()).toEqual([
      '/app/src/app_state.ts',
      '/app/src/main.tsx',
      '/app/src/platform/local/index.ts',
      '/app/src/platform/local/wire.ts',
    ]);
    // `app_state.ts` is missing although the router and the home page import it, because the entry
    // set is taken first and skipped here. `feed_widget.tsx` is in neither set: it is no root and
    // nothing imports it.
    expect([...start].sort()).toEqual([
      '/app/src/app/routed_app.tsx',
      '/app/src/features/deals/pages/deals_home/deals_home_widget.tsx',
      '/app/src/quill_kit/nav/router.ts',
    ]);
  });
});

describe('the compile hint of the start files', () => {
  it('is the first line of the entry and the start chunk only, and moves their source maps down a line', () => {
    const first = 'const __vite__mapDeps=(i)=>i;\nimport"./x.js";';
    const files: BuiltFile[] = [
      { type: 'chunk', name: 'index', code: first, map: { mappings: 'AAAA;AACA' } },
      { type: 'chunk', name: 'start', code: 'export{}', map: null },
      { type: 'chunk', name: 'feed_widget', code: 'export{}', map: { mappings: 'AAAA' } },
      { type: 'asset', name: 'index' },
    ];
    hintStartFiles(files);
    expect(files.map((f) => f.code?.split('\n')[0])).toEqual([
      COMPILE_WHOLE,
      COMPILE_WHOLE,
      'export{}',
      undefined,
    ]);
    expect(files[0].code).toBe(`${COMPILE_WHOLE}\n${first}`);
    expect(files.map((f) => f.map?.mappings)).toEqual([';AAAA;AACA', undefined, 'AAAA', undefined]);
  });
});
