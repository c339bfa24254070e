// Tree shaking removes an exported declaration that no module imports and its own module only
// writes to (`export let x; x = ...`), and leaves the writes: in strict code each one throws a
// ReferenceError when it runs, on a phone at start-up as likely as not. Such a bundle builds and
// compiles to Hermes without a word, so this check reads the JS bundles for writes to a name no
// scope declares. Writes inside a `try` block are left alone (a guarded sloppy-mode global, as
// regenerator-runtime makes).
// Usage: node scripts/undeclared-writes.cjs DIR...   (every .js file under each export dir)
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Writes to undeclared names in one bundle's code: [{ name, module }], module the Metro id or '?'. */
function undeclaredWrites(code) {
  // Loaded when used: npm test imports this file before it installs the workspace.
  const { parse } = require('@babel/parser');
  const traverse = require('@babel/traverse').default;
  const ast = parse(code, { sourceType: 'script', allowReturnOutsideFunction: true });
  const found = [];
  traverse(ast, {
    'AssignmentExpression|UpdateExpression'(path) {
      const target = path.node.type === 'AssignmentExpression' ? path.node.left : path.node.argument;
      if (target.type !== 'Identifier' || path.scope.hasBinding(target.name, true)) return;
      if (path.findParent((p) => p.isTryStatement() && p.get('block').isAncestor(path))) return;
      const define = path.findParent((p) => p.isCallExpression() && p.node.callee.type === 'Identifier' && p.node.callee.name === '__d');
      const id = define?.node.arguments[1];
      found.push({ name: target.name, module: id?.type === 'NumericLiteral' ? id.value : '?' });
    },
  });
  return found;
}

/** Every .js file under the given dirs; answers the lines to print and whether all were clean. */
function checkUndeclaredWrites(dirs) {
  const lines = [];
  let ok = true;
  for (const dir of dirs) {
    for (const file of filesIn(dir).filter((f) => f.endsWith('.js'))) {
      const writes = undeclaredWrites(readFileSync(file, 'utf8'));
      if (writes.length === 0) continue;
      ok = false;
      for (const { name, module } of writes) lines.push(`${file}: module ${module} writes to undeclared "${name}"`);
    }
  }
  return { ok, lines };
}

module.exports = { undeclaredWrites, checkUndeclaredWrites };

if (require.main === module) {
  const { ok, lines } = checkUndeclaredWrites(process.argv.slice(2));
  for (const line of lines) console.error(line);
  if (!ok) process.exit(1);
  console.log('no writes to undeclared names');
}
