#!/usr/bin/env node
// @ts-check
// Runs one TypeScript file under plain Node (no bundler): a require hook strips the types with the
// TypeScript compiler, and "quorvane_core/..." / "plimtrove/..." imports resolve to the workspace
// folders as in tsconfig.json. Used by `npm run bench` in quorvane_core.
//   node scripts/run_ts.js <file.ts> [args]   (the path is taken relative to the current folder)
// With RUN_TS_PLATFORM=web, a module "x.ts" that has a browser form "x.web.ts" beside it resolves
// to that form, as in the web build (phone-only libraries do not load under Node).
const fs = require('node:fs');
// Node's module loader, with the internals this hook replaces (not part of its typed API).
const Module = /** @type {typeof import('node:module') & {
    _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string,
    _extensions: Record<string, (module: { _compile(code: string, filename: string): void },
      filename: string) => void>,
  }} */ (require('node:module'));
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
/** @type {Record<string, string>} */
const aliases = {
  quorvane_core: path.join(root, 'quorvane_core'),
  plimtrove: path.join(root, 'plimtrove'),
};

const originalResolve = Module._resolveFilename;
/**
 * @param {string} request
 * @param {unknown} parent
 * @param {unknown[]} rest
 */
Module._resolveFilename = function resolve(request, parent, ...rest) {
  const slash = request.indexOf('/');
  const head = slash < 0 ? request : request.slice(0, slash);
  if (slash > 0 && Object.prototype.hasOwnProperty.call(aliases, head)) {
    request = path.join(/** @type {string} */ (aliases[head]), request.slice(slash + 1));
  }
  const resolved = originalResolve.call(this, request, parent, ...rest);
  if (process.env.RUN_TS_PLATFORM === 'web') {
    const web = resolved.replace(/\.(tsx?)$/, '.web.$1');
    if (web !== resolved && !resolved.includes('.web.') && fs.existsSync(web)) return web;
  }
  return resolved;
};

for (const ext of ['.ts', '.tsx']) {
  Module._extensions[ext] = function compile(module, filename) {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        jsx: ts.JsxEmit.ReactJSX,
        esModuleInterop: true,
        sourceMap: false,
      },
    });
    module._compile(outputText, filename);
  };
}

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/run_ts.js <file.ts> [args]');
  process.exit(2);
}
process.argv = [/** @type {string} */ (process.argv[0]), path.resolve(file), ...args];
require(path.resolve(file));
