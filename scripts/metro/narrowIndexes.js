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
// folders and fails the bundler's start if a name is missing; and the files a
// narrow index points into must be there.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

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

/** `export { a, default as b } from '...'` → the exported names, and the files the module points into. */
function readNarrowIndex(text) {
  const names = new Set();
  const targets = [];
  for (const m of text.matchAll(/^export\s*\{([^}]*)\}\s*from\s*'([^']+)'/gm)) {
    for (const part of m[1].split(',')) {
      const exported = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (exported) names.add(exported);
    }
    targets.push(m[2]);
  }
  return { names, targets };
}

/** The value names a file imports (or re-exports) from `pkg`, type-only ones left out. */
function importedNames(text, pkg) {
  const names = [];
  const quoted = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(`(?:import|export)\\s+(type\\s+)?([^;'"]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const m of text.matchAll(pattern)) {
    if (m[1]) continue;
    const clause = m[2];
    const braces = /\{([^}]*)\}/.exec(clause);
    if (/^\s*\*/.test(clause) || /,\s*\*/.test(clause)) names.push('*');
    else if (/^\s*[\w$]+\s*(,|$)/.test(clause)) names.push('default');
    for (const part of braces ? braces[1].split(',') : []) {
      const item = part.trim();
      if (!item || item.startsWith('type ')) continue;
      names.push(item.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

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

/** Throws unless every narrowed import is in its narrow index, and every file the index points into is there. */
function checkNarrowIndexes(narrowDir = NARROW_DIR, packages = narrowedPackages()) {
  const problems = [];
  for (const { pkg, folders } of packages) {
    const index = readNarrowIndex(fs.readFileSync(path.join(narrowDir, `${pkg}.js`), 'utf8'));
    for (const target of index.targets) {
      if (!target.startsWith(`${pkg}/`) || !fs.existsSync(path.join(packageDir(pkg), target.slice(pkg.length + 1)))) {
        problems.push(`${pkg}'s narrow index points at ${target}, which is not there`);
      }
    }
    for (const file of folders.flatMap(sourceFiles)) {
      for (const name of importedNames(fs.readFileSync(file, 'utf8'), pkg)) {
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
