import { fileURLToPath } from 'node:url';

// `@/x` names src/x, so an import says where a thing lives in the app rather
// than how many folders up it is. tsconfig.json's `paths` maps the same for
// the type checker and lint; the hosted functions' build maps nothing, so the
// modules it compiles import each other by relative path.
export const srcAlias = {
  find: /^@\//,
  replacement: fileURLToPath(new URL('../../src/', import.meta.url)),
};
