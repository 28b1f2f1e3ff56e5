// A small bundler for the Hermes VM check: every module goes through the
// project's Babel config as the device build sees it (babel-preset-expo for
// Android on Hermes), then through the lowering the older VM needs, and is
// wrapped in a module function the way the device bundle wraps it.
import { transformFileSync, transformSync, type PluginItem } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

// The device's caller: what Metro tells babel-preset-expo for an Android release build.
const deviceCaller = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  supportsStaticESM: false,
};

// hermes-engine-cli 0.12 has no class syntax and treats let/const as var, so
// closures made in loops would share one binding without this pass.
const presetRequire = createRequire(createRequire(join(root, 'package.json')).resolve('babel-preset-expo'));
const lowering: PluginItem[] = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-block-scoping',
  '@babel/plugin-transform-classes',
].map((name) => presetRequire(name));

const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.json'];
// The conditions Metro resolves package exports with for a native CommonJS require.
const CONDITIONS = new Set(['react-native', 'require', 'default']);

function asFile(path: string): string | undefined {
  if (existsSync(path) && statSync(path).isFile()) return path;
  for (const ext of EXTENSIONS) if (existsSync(path + ext)) return path + ext;
  for (const ext of EXTENSIONS) if (existsSync(join(path, 'index' + ext))) return join(path, 'index' + ext);
  return undefined;
}

type ExportsTarget = string | null | ExportsTarget[] | { [condition: string]: ExportsTarget };

function pickExport(target: ExportsTarget): string | undefined {
  if (typeof target === 'string') return target;
  if (Array.isArray(target)) {
    for (const t of target) {
      const picked = pickExport(t);
      if (picked) return picked;
    }
    return undefined;
  }
  if (target === null) return undefined;
  for (const [condition, value] of Object.entries(target)) {
    if (CONDITIONS.has(condition)) return pickExport(value);
  }
  return undefined;
}

function resolvePackage(specifier: string): string | undefined {
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  const subpath = '.' + specifier.slice(name.length);
  const dir = join(root, 'node_modules', name);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (pkg.exports) {
    const entry = typeof pkg.exports === 'string' || Array.isArray(pkg.exports) ? { '.': pkg.exports } : pkg.exports;
    const target = subpath in entry ? pickExport(entry[subpath]) : undefined;
    return target ? asFile(join(dir, target)) : undefined;
  }
  if (subpath !== '.') return asFile(join(dir, subpath));
  const main = [pkg['react-native'], pkg.browser, pkg.main].find((m) => typeof m === 'string');
  return asFile(join(dir, main ?? 'index'));
}

function resolveModule(specifier: string, from: string): string {
  let found: string | undefined;
  if (specifier.startsWith('.')) found = asFile(resolve(dirname(from), specifier));
  else if (specifier.startsWith('@/')) found = asFile(join(root, 'src', specifier.slice(2)));
  else found = resolvePackage(specifier);
  if (!found) throw new Error(`cannot resolve ${specifier} from ${relative(root, from)}`);
  return found;
}

function compile(file: string): string {
  const device = transformFileSync(file, {
    cwd: root,
    filename: file,
    caller: deviceCaller,
    sourceType: 'unambiguous',
  });
  if (device?.code == null) throw new Error(`babel gave nothing for ${file}`);
  const lowered = transformSync(device.code, {
    babelrc: false,
    configFile: false,
    filename: file,
    sourceType: 'script',
    plugins: lowering,
  });
  if (lowered?.code == null) throw new Error(`lowering gave nothing for ${file}`);
  return lowered.code;
}

const RUNTIME = `var __modules = {};
function __define(id, deps, factory) { __modules[id] = { deps: deps, factory: factory, module: null }; }
function __require(id) {
  var entry = __modules[id];
  if (entry.module) return entry.module.exports;
  var module = (entry.module = { exports: {} });
  entry.factory(module, module.exports, function (specifier) { return __require(entry.deps[specifier]); });
  return module.exports;
}
`;

/** One script holding the entry and everything it requires, run by requiring the entry. */
export function bundle(entry: string): string {
  const ids = new Map<string, number>();
  const chunks: string[] = [];
  const visit = (file: string): number => {
    const known = ids.get(file);
    if (known !== undefined) return known;
    const id = ids.size;
    ids.set(file, id);
    const code = file.endsWith('.json') ? `module.exports = ${readFileSync(file, 'utf8')};` : compile(file);
    const deps: Record<string, number> = {};
    for (const [, , specifier] of code.matchAll(/\brequire\((['"])([^'"]+)\1\)/g)) {
      deps[specifier] = visit(resolveModule(specifier, file));
    }
    chunks.push(
      `// ${relative(root, file)}\n__define(${id}, ${JSON.stringify(deps)}, function (module, exports, require) {\n${code}\n});`,
    );
    return id;
  };
  const entryId = visit(resolve(entry));
  return `${RUNTIME}${chunks.join('\n')}\n__require(${entryId});\n`;
}
