/*
 * Resolves the app's imports for eslint-plugin-import the way Metro does for the web build: "@/" is src/,
 * TypeScript files with the web variant first, then index files. Packages count as outside the app.
 */
const fs = require('node:fs');
const path = require('node:path');

const src = path.resolve(__dirname, '..', 'src');
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'];

function candidate(base) {
  for (const extension of ['', ...extensions]) {
    const file = base + extension;
    if (extension !== '' || /\.(tsx?|m?js|cjs|json)$/.test(file)) {
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
  }
  for (const extension of extensions) {
    const file = path.join(base, `index${extension}`);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

exports.interfaceVersion = 2;

exports.resolve = function resolve(source, file) {
  let base;
  if (source.startsWith('@/')) base = path.join(src, source.slice(2));
  else if (source.startsWith('.')) base = path.resolve(path.dirname(file), source);
  else return { found: true, path: null };
  const found = candidate(base);
  return found ? { found: true, path: found } : { found: false };
};
