/* global __dirname */
// Some libraries' index modules re-export every view the library has, and the
// bundler keeps all that an index names. For the packages listed in NARROWED,
// the imports from the folders named there (the app's source, or the one
// library that uses the package) get a narrow index instead
// (scripts/metro/narrow/<package>.js) that re-exports, from the library's own
// files, only the names those imports use.
//
// A narrow index that lacks a name imported would give `undefined` at run
// time, so `checkNarrowIndexes` reads every import of these packages in those
// folders and fails the bundler's start if a name is missing, or if a file
// takes the whole package; and the files a narrow index points into must be
// there. The imports are read from a parse of each file, not from its text, so
// that every form that loads a module counts (`require`, `import()`,
// `export * as`, clauses across lines with comments in them) and import-like
// text in comments and strings does not.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const ROOT = path.resolve(__dirname, '..', '..');
const NARROW_DIR = path.join(__dirname, 'narrow');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));

/**
 * Each narrowed package, the folders or files whose imports of it are
 * narrowed, and whether only on the phone. The SVG package draws with other
 * views in a browser, from an index of its own there, so it is narrowed on the
 * phone only; and the QR code library's phone logo view is not among its
 * folders, as it gets a stand-in there (scripts/metro/noSvgCss.js): the app's
 * codes carry no logo.
 */
const NARROWED = {
  'react-native-zoom-toolkit': { folders: () => [path.join(ROOT, 'src')] },
  'react-native-paper-dates': { folders: () => [path.join(ROOT, 'src')] },
  'react-native-svg': {
    phoneOnly: true,
    folders: () => [path.join(packageDir('react-native-qrcode-svg'), 'src', 'index.js')],
  },
};

const within = (file, entry) => file === entry || file.startsWith(entry + path.sep);

/**
 * The parser's plugins for a file, by its extension. Plain script files get
 * Flow's syntax as well as JSX, as the React Native libraries that ship their
 * source write their type imports in it (Flow's types are read only in files
 * marked `@flow`, so other script parses as it would without it); a `.ts`
 * file gets no JSX, as `<T>value` is a cast there.
 */
function pluginsFor(file) {
  if (/\.[cm]?ts$/.test(file)) return ['typescript'];
  if (/\.[cm]?jsx?$/.test(file)) return ['jsx', 'flow'];
  return ['typescript', 'jsx'];
}

/**
 * The program `text` parses to. `file` (the path, for the message, and for its
 * extension) defaults to a TypeScript file with JSX. A file that does not
 * parse throws, naming the file: its imports cannot be checked.
 */
function parseFile(text, file = 'source.tsx', sourceType = 'unambiguous') {
  try {
    return parse(text, { sourceType, plugins: pluginsFor(file) }).program;
  } catch (error) {
    throw Object.assign(new SyntaxError(`${file} does not parse: ${error.message}`), { unparsed: true });
  }
}

/** An import or export specifier's name: an identifier, or a string (`{ 'a-b' as c }`). */
const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

/** Whether `node` is the string `value`, quoted or as a template without substitutions. */
const isString = (node, value) =>
  node !== undefined &&
  ((node.type === 'StringLiteral' && node.value === value) ||
    (node.type === 'TemplateLiteral' && node.expressions.length === 0 && node.quasis[0].value.cooked === value));

const isTypeOnly = (node) => node.importKind === 'type' || node.importKind === 'typeof' || node.exportKind === 'type';

const NOT_CHILDREN = new Set(['loc', 'extra', 'leadingComments', 'trailingComments', 'innerComments']);

/** Calls `visit` with `node` and the nodes under it, in the order of the text; not under a node it answers `false` for. */
function walk(node, visit) {
  if (visit(node) === false) return;
  for (const key of Object.keys(node)) {
    if (NOT_CHILDREN.has(key)) continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && typeof item.type === 'string') walk(item, visit);
    } else if (value !== null && typeof value === 'object' && typeof value.type === 'string') walk(value, visit);
  }
}

/**
 * `export { a, default as b } from '...'` → the exported names, and the files
 * the module points into. A narrow index is nothing but such re-exports of
 * named bindings from the library's own files; every other statement in it
 * (an `export *`, a local export, an import, code) is listed in `others`, as
 * `line N: <its first line>`, for `checkNarrowIndexes` to refuse.
 */
function readNarrowIndex(text, file = 'narrow.js') {
  const names = new Set();
  const targets = [];
  const others = [];
  for (const statement of parseFile(text, file, 'module').body) {
    const reexport =
      statement.type === 'ExportNamedDeclaration' &&
      statement.source &&
      statement.exportKind !== 'type' &&
      statement.specifiers.every((specifier) => specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type');
    if (reexport) {
      for (const specifier of statement.specifiers) names.add(nameOf(specifier.exported));
      targets.push(statement.source.value);
    } else if (statement.type !== 'EmptyStatement') {
      const firstLine = text.slice(statement.start, statement.end).split('\n')[0];
      others.push(`line ${statement.loc.start.line}: ${firstLine}`);
    }
  }
  return { names, targets, others };
}

/**
 * The value names `program` imports (or re-exports) from `pkg`, in the order
 * of the text; type-only ones, and those in ambient (`declare`) blocks, are
 * left out, as they load nothing. An import or re-export of the whole module
 * (`* as`, `export *`, `require`, `import()`, TypeScript's `import x = require`)
 * gives '*'. A bare `import 'pkg'` gives no name: it only runs the narrow
 * index, which has no effects of its own.
 */
function namesIn(program, pkg) {
  const names = [];
  const visit = (node) => {
    if (node.declare === true) return false;
    switch (node.type) {
      case 'ImportDeclaration':
        if (node.source.value !== pkg || isTypeOnly(node)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportDefaultSpecifier') names.push('default');
          else if (specifier.type === 'ImportNamespaceSpecifier') names.push('*');
          else if (!isTypeOnly(specifier)) names.push(nameOf(specifier.imported));
        }
        return;
      case 'ExportNamedDeclaration':
        if (!node.source || node.source.value !== pkg || isTypeOnly(node)) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ExportNamespaceSpecifier') names.push('*');
          else if (!isTypeOnly(specifier)) names.push(nameOf(specifier.local));
        }
        return;
      case 'ExportAllDeclaration':
        if (node.source.value === pkg && !isTypeOnly(node)) names.push('*');
        return;
      case 'TSImportEqualsDeclaration':
        if (node.moduleReference.type === 'TSExternalModuleReference' && isString(node.moduleReference.expression, pkg)) {
          if (!isTypeOnly(node)) names.push('*');
        }
        return;
      case 'CallExpression': {
        const loads = node.callee.type === 'Import' || (node.callee.type === 'Identifier' && node.callee.name === 'require');
        if (loads && isString(node.arguments[0], pkg)) names.push('*');
        return;
      }
      case 'ImportExpression':
        if (isString(node.source, pkg)) names.push('*');
        return;
    }
  };
  walk(program, visit);
  return names;
}

/** The value names a file's `text` imports from `pkg`, as `namesIn` reads them; `file` is as for `parseFile`. */
const importedNames = (text, pkg, file) => namesIn(parseFile(text, file), pkg);

function sourceFiles(dir) {
  if (fs.statSync(dir).isFile()) return [dir];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [file] : [];
  });
}

/** The narrowed packages and their folders, as absolute paths. */
function narrowedPackages() {
  return Object.entries(NARROWED).map(([pkg, { phoneOnly = false, folders }]) => ({ pkg, phoneOnly, folders: folders() }));
}

/**
 * Throws unless every narrowed import is in its narrow index, the index only
 * re-exports named bindings, every file the index points into is there, and
 * every file read parses.
 */
function checkNarrowIndexes(narrowDir = NARROW_DIR, packages = narrowedPackages()) {
  const problems = [];
  // Parsing is most of the time taken, and the app's source is read for two
  // packages: each file is parsed once. A file that does not parse is noted
  // once, and read as empty.
  const parsed = new Map();
  const read = (file, parseText) => {
    if (!parsed.has(file)) {
      try {
        parsed.set(file, parseText(fs.readFileSync(file, 'utf8')));
      } catch (error) {
        if (!error.unparsed) throw error;
        problems.push(error.message);
        parsed.set(file, null);
      }
    }
    return parsed.get(file);
  };
  // An import names its package in the file's text, so a file that names none
  // of them is not parsed at all (most of the app's source).
  const pkgNames = packages.map(({ pkg }) => pkg);
  const namesAPackage = (text) => pkgNames.some((pkg) => text.includes(pkg));
  for (const { pkg, folders } of packages) {
    const indexFile = path.join(narrowDir, `${pkg}.js`);
    const index = read(indexFile, (text) => readNarrowIndex(text, indexFile)) ?? { names: new Set(), targets: [], others: [] };
    for (const other of index.others) {
      problems.push(`${pkg}'s narrow index has more than re-exports of named bindings, at ${other}`);
    }
    for (const target of index.targets) {
      if (!target.startsWith(`${pkg}/`) || !fs.existsSync(path.join(packageDir(pkg), target.slice(pkg.length + 1)))) {
        problems.push(`${pkg}'s narrow index points at ${target}, which is not there`);
      }
    }
    for (const file of folders.flatMap(sourceFiles)) {
      const program = read(file, (text) => (namesAPackage(text) ? parseFile(text, file) : null));
      for (const name of program ? namesIn(program, pkg) : []) {
        if (name === '*') problems.push(`${file} imports the whole of ${pkg}; name what it uses`);
        else if (!index.names.has(name))
          problems.push(`${file} imports ${name} from ${pkg}, which its narrow index does not export`);
      }
    }
  }
  if (problems.length > 0) throw new Error(`The narrow indexes do not match the imports:\n  ${problems.join('\n  ')}`);
}

/**
 * The bundler's answer for `moduleName` from `origin` on `platform`, if it is a narrowed
 * package's index asked for from one of its folders, or a file of such a
 * package asked for by a narrow index; else null.
 */
function narrowResolver() {
  const packages = narrowedPackages();
  return (origin, moduleName, platform) => {
    const narrowed = packages.find(({ pkg, phoneOnly }) => pkg === moduleName && (platform !== 'web' || !phoneOnly));
    if (narrowed && narrowed.folders.some((folder) => within(origin, folder))) {
      return { type: 'sourceFile', filePath: path.join(NARROW_DIR, `${moduleName}.js`) };
    }
    if (path.dirname(origin) === NARROW_DIR) {
      const owner = packages.find(({ pkg }) => moduleName.startsWith(`${pkg}/`));
      if (owner)
        return { type: 'sourceFile', filePath: path.join(packageDir(owner.pkg), moduleName.slice(owner.pkg.length + 1)) };
    }
    return null;
  };
}

module.exports = { checkNarrowIndexes, narrowResolver, importedNames, readNarrowIndex };
