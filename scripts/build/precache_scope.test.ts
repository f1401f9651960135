/*
 * Runs `reachableFiles` over a small hand-made bundle, once for each adapter left out. The walk
 * starts at the entry chunk and follows static and dynamic imports, adding each chunk's styles,
 * but stops at the adapter named. What only that adapter leads to must drop out, while chunks with
 * another way in must stay.
 */
import { describe, expect, it } from 'vitest';
import { reachableFiles } from './precache_scope';

/**
 * Without a facade the id is null, which matches no skipped path: such a chunk drops out only when
 * nothing reached imports it.
 */
const chunk = (
  fileName: string,
  links: {
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
    facade?: string;
    entry?: boolean;
  } = {},
) => ({
  fileName,
  isEntry: links.entry ?? false,
  facadeModuleId: links.facade ?? null,
  imports: links.imports ?? [],
  dynamicImports: links.dynamicImports ?? [],
  viteMetadata: { importedCss: new Set(links.css ?? []) },
});

// The entry loads a page, the routed part and one of two adapters; each
// adapter has a chunk of its own and both share one with the page.
const bundle = [
  chunk('index.js', {
    entry: true,
    imports: ['shared.js'],
    dynamicImports: ['page.js', 'routed.js', 'local.js', 'firebase.js'],
    css: ['index.css'],
  }),
  chunk('page.js', { imports: ['shared.js'], css: ['page.css'] }),
  chunk('routed.js', { facade: '/app/src/app/routed_app.tsx', imports: ['page.js'], css: ['index.css'] }),
  chunk('local.js', { facade: '/app/src/platform/local/index.ts', imports: ['wire.js', 'shared.js'] }),
  chunk('firebase.js', {
    facade: '/app/src/platform/firebase/index.ts',
    imports: ['sdk.js', 'shared.js'],
    css: ['sdk.css'],
  }),
  chunk('shared.js'),
  chunk('wire.js'),
  chunk('sdk.js', { dynamicImports: ['sdk_messaging.js'] }),
  chunk('sdk_messaging.js'),
];

describe('the files a build keeps', () => {
  it.each([
    [
      'src/platform/firebase/index.ts',
      ['index.js', 'index.css', 'shared.js', 'page.js', 'page.css', 'routed.js', 'local.js', 'wire.js'],
    ],
    [
      'src/platform/local/index.ts',
      [
        'index.js',
        'index.css',
        'shared.js',
        'page.js',
        'page.css',
        'routed.js',
        'firebase.js',
        'sdk.css',
        'sdk.js',
        'sdk_messaging.js',
      ],
    ],
  ])('leaving out %s keeps only what the other adapter and the app reach', (skipped, kept) => {
    // Both sides are sorted, so the order of the walk doesn't matter. With firebase skipped,
    // `sdk.js`, `sdk.css` and `sdk_messaging.js` go too, but `shared.js` stays through `index.js`.
    expect([...reachableFiles(bundle, skipped)].sort()).toEqual([...kept].sort());
  });
});
