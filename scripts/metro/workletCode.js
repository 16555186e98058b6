// A worklet ships twice in the phone's bundle: as the function the JS thread
// runs, and as its source text (the worklets plugin's `__initData.code`),
// which the UI thread evaluates. The bundle's minifier never sees inside a
// string, so that text keeps every local name and all its whitespace: some
// 350 KB of the bundle. This plugin minifies each worklet's text with the
// same minifier Metro gives the rest of the code. Its closure (read from
// `this.__closure` by name), the globals it reads and its own name are left
// as they are; only the worklet's locals get short names.
const { minify_sync: minifySync } = require('terser');

const INIT_DATA = /^_worklet_\d+_init_data$/;

/** The worklet's source text, minified. Throws on a text that does not parse, which would fail on the phone too. */
function minifyWorklet(code) {
  const name = /^function\s*([\w$]*)\s*\(/.exec(code)?.[1];
  // An assignment keeps the function from being dropped as an unused expression.
  const result = minifySync(`__worklet=(${code})`, {
    compress: { keep_fnames: true },
    mangle: { reserved: name ? [name] : [] },
    toplevel: false,
  });
  const out = /^__worklet=\(?([\s\S]*?)\)?;?$/.exec(result.code ?? '');
  return out ? out[1] : code;
}

module.exports = function workletCode({ types: t }) {
  return {
    name: 'orvo-worklet-code',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            VariableDeclarator(path) {
              const { id, init } = path.node;
              if (!t.isIdentifier(id) || !INIT_DATA.test(id.name) || !t.isObjectExpression(init)) return;
              for (const property of init.properties) {
                if (!t.isObjectProperty(property) || !t.isIdentifier(property.key, { name: 'code' })) continue;
                if (!t.isStringLiteral(property.value)) continue;
                property.value = t.stringLiteral(minifyWorklet(property.value.value));
              }
            },
          });
        },
      },
    },
  };
};

module.exports.minifyWorklet = minifyWorklet;
