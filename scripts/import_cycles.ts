/*
 * Counts the files of src/ that import each other in a circle: the files that lie in a strongly connected
 * part of the import graph with more than one file (or that import themselves). Every kind of import counts:
 * type imports, `export ... from`, `import()`, `require()` and `typeof import()` types. An import that has
 * platform variants (`x.web.tsx`, `x.native.tsx`, `x.tsx`) points at every one of them.
 *
 *   npx tsx scripts/import_cycles.ts            the figure
 *   npx tsx scripts/import_cycles.ts --list     the figure and the files, circle by circle
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');
const variants = ['.web', '.native', '.ios', '.android', ''];
const extensions = ['.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'];

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(tsx?|m?js|cjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

function isFile(file: string): boolean {
  return fs.existsSync(file) && fs.statSync(file).isFile();
}

/** Every file an import may land on: each platform variant of the module (or of its index file). */
function resolve(specifier: string, from: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  if (/\.(tsx?|m?js|cjs|json)$/.test(base) && isFile(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const found = variants.flatMap((variant) =>
      extensions.map((extension) => stem + variant + extension).filter(isFile),
    );
    if (found.length > 0) return found;
  }
  return [];
}

function specifiers(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const [first] = node.arguments;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads && first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal))
        found.push(argument.literal.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      found.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Tarjan's strongly connected components, without recursion (the graph is deep). */
function circles(graph: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const result: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: Iterator<string> }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, next: (graph.get(node) ?? new Set<string>()).values() });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        const selfImport = graph.get(frame.node)?.has(frame.node) ?? false;
        if (part.length > 1 || selfImport) result.push(part.sort());
      }
    }
  }
  return result.sort((a, b) => b.length - a.length);
}

const graph = new Map<string, Set<string>>();
for (const file of sourceFiles(src)) {
  const targets = new Set(specifiers(file).flatMap((specifier) => resolve(specifier, file)));
  graph.set(file, targets);
}
const found = circles(graph);
const count = found.reduce((sum, part) => sum + part.length, 0);
console.log(
  `${count} files of src/ import each other in a circle (${found.length} circles, ${graph.size} files)`,
);
if (process.argv.includes('--list')) {
  for (const part of found) {
    console.log(`\n${part.length} files:`);
    for (const file of part) console.log(`  ${path.relative(root, file)}`);
  }
}
