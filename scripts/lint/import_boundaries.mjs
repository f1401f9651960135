// The layers of the repository, checked on every import (static, re-export
// and import(); relative or through the `@/` alias for src/):
// - a feature (src/features/<name>/) imports its own files and the shared
//   layers, never another feature: pages reach each other by route name, and
//   what two features share lives in src/components/ or below;
// - shared layers do not import features, and only the app assembly
//   (src/app/, src/main.tsx, src/my_app.tsx) and tests import src/app/, which
//   holds the route table, so navigation never leads back to the pages;
// - only src/platform/firebase/, stripe/ and algolia/ import the hosted
//   services' SDKs;
// - src/ never imports cloud/ (its tests run against the real local cloud);
//   cloud/ imports from src/ only the pure modules both sides share (its
//   tests may also drive the app's clients).
import { dirname, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The modules of src/ that the cloud's own code may import. */
export const CLOUD_SHARED_MODULES = [
  'src/platform/documents.ts', // document paths, values and queries
  'src/platform/document_query.ts', // the query evaluator
  'src/platform/local/wire.ts', // the wire format of the local cloud
  'src/quill_kit/custom_functions.ts', // parseQR, the reward QR text
  'src/rules/', // rules the pages and the callables apply alike
];

const SDK_PACKAGES =
  /^(firebase|firebase-admin|@firebase\/[^/]+|@stripe\/stripe-js|stripe|algoliasearch)(\/|$)/;
const SDK_HOMES = ['src/platform/firebase/', 'src/platform/stripe/', 'src/platform/algolia/'];
const APP_ASSEMBLY = ['src/app/', 'src/main.tsx', 'src/my_app.tsx'];

const isTest = (file) => /\.test\.tsx?$/.test(file) || /(^|\/)test_support(\/|\.ts$)/.test(file);
const under = (file, prefixes) => prefixes.some((p) => (p.endsWith('/') ? file.startsWith(p) : file === p));
const feature = (file) => /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;
/** A file directly in src/features/: a test of behaviour that pages of several features share. */
const crossFeatureTest = (file) => /^src\/features\/[^/]+$/.test(file) && isTest(file);

/** `target` (a path as imported, with or without its extension) is one of the cloud's shared modules. */
const sharedWithCloud = (target) =>
  CLOUD_SHARED_MODULES.some((m) =>
    m.endsWith('/') ? target.startsWith(m) : [target, `${target}.ts`].includes(m),
  );

/**
 * The message id and data for an import of `specifier` from `file` (a path
 * from the repository's root), or null when it is allowed.
 */
export function checkImport(file, specifier) {
  let target;
  if (specifier.startsWith('.')) {
    target = relative(root, resolve(root, dirname(file), specifier))
      .split(sep)
      .join('/');
  } else if (specifier.startsWith('@/')) {
    target = posix.normalize(`src/${specifier.slice(2)}`);
  } else {
    if (file.startsWith('src/') && SDK_PACKAGES.test(specifier) && !under(file, SDK_HOMES)) {
      return { messageId: 'sdk', data: { name: specifier } };
    }
    return null;
  }
  if (file.startsWith('src/')) {
    if (target.startsWith('cloud/') && !isTest(file)) return { messageId: 'srcToCloud', data: { target } };
    const from = feature(file);
    const to = feature(target);
    if (to !== null && from !== null && from !== to)
      return { messageId: 'crossFeature', data: { from, target } };
    if (to !== null && from === null && !under(file, APP_ASSEMBLY) && !crossFeatureTest(file)) {
      return { messageId: 'featureFromShared', data: { target } };
    }
    if (target.startsWith('src/app/') && !under(file, APP_ASSEMBLY) && !isTest(file)) {
      return { messageId: 'appFromOutside', data: { target } };
    }
    return null;
  }
  if (file.startsWith('cloud/') && target.startsWith('src/')) {
    if (isTest(file)) {
      return feature(target) === null ? null : { messageId: 'cloudTestToFeature', data: { target } };
    }
    if (!sharedWithCloud(target)) return { messageId: 'cloudToSrc', data: { target } };
  }
  return null;
}

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps features, shared layers, hosted-service SDKs, the app and the cloud apart.' },
    schema: [],
    messages: {
      crossFeature:
        "The {{from}} feature does not import another feature's files ({{target}}): open its pages by route name, or move what both use to src/components/.",
      featureFromShared:
        'Shared code does not import a feature ({{target}}); only the feature itself and the app assembly in src/app/ do.',
      appFromOutside:
        'Only the app assembly and tests import src/app/ ({{target}}), which holds the route table; pages navigate through src/quill_kit/nav/nav.ts.',
      sdk: "Only src/platform/firebase/, stripe/ and algolia/ import the hosted services' SDKs ({{name}}).",
      srcToCloud: 'The app does not import the local cloud ({{target}}).',
      cloudToSrc: `The cloud imports from src/ only the modules both sides share (${CLOUD_SHARED_MODULES.join(', ')}), not {{target}}.`,
      cloudTestToFeature: "The cloud's tests do not import the app's pages ({{target}}).",
    },
  },
  create(context) {
    const file = relative(root, context.filename).split(sep).join('/');
    const report = (node, source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = checkImport(file, source.value);
      if (problem) context.report({ node: source, ...problem });
    };
    return {
      ImportDeclaration: (node) => report(node, node.source),
      ExportNamedDeclaration: (node) => report(node, node.source),
      ExportAllDeclaration: (node) => report(node, node.source),
      ImportExpression: (node) => report(node, node.source),
    };
  },
};

export default { rules: { imports: importsRule } };
