// Fails when modules of src/, cloud/ and deploy/ import each other in a
// circle: every import counts, static, lazy and of types only, so that each
// module can be read (and moved) after the ones it names. Every cycle found is
// printed as the chain of files that closes it. Run by `npm test` after the
// lint step; the folders to check may be given as arguments.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const roots = (process.argv.length > 2 ? process.argv.slice(2) : ['src', 'cloud', 'deploy']).map((r) =>
  resolve(r),
);
const srcRoot = resolve('src');
// Built output and installed packages hold no sources of ours.
const SKIPPED_DIRS = new Set(['node_modules', 'lib', 'dist']);

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return SKIPPED_DIRS.has(name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file a relative or `@/` (src/) specifier names, or null for a package or a file not ours. */
function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The module specifiers a file names: imports, re-exports, import() calls and import types. */
function importSpecifiers(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers = [];
  const walk = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      specifiers.push(node.argument.literal.text);
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return specifiers;
}

const files = roots.flatMap((root) => sourceFiles(root));
const imports = new Map(
  files.map((file) => {
    const targets = importSpecifiers(file)
      .map((specifier) => resolveImport(file, specifier))
      .filter((t) => t !== null);
    return [file, [...new Set(targets)]];
  }),
);

// Tarjan's strongly connected components: a component of more than one file is a cycle.
let index = 0;
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function visit(file) {
  order.set(file, index);
  low.set(file, index);
  index += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of imports.get(file) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), order.get(next)));
    }
  }
  if (low.get(file) !== order.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || (imports.get(file) ?? []).includes(file)) cycles.push(component);
}
for (const file of files) if (!order.has(file)) visit(file);

/** One closed chain through the component, starting at its first file. */
function chain(component) {
  const members = new Set(component);
  const start = component.sort()[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of imports.get(file) ?? []) {
      if (next === start) {
        const path = [];
        for (let at = file; at !== null; at = seen.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (members.has(next) && !seen.has(next)) {
        seen.set(next, file);
        queue.push(next);
      }
    }
  }
  return component;
}

const rel = (file) => relative(process.cwd(), file);
for (const component of cycles) {
  console.error(`import cycle of ${component.length} files: ${chain(component).map(rel).join(' -> ')}`);
}
if (cycles.length > 0) process.exit(1);
console.log(`no import cycles among ${files.length} files of ${roots.map(rel).join(', ')}`);
