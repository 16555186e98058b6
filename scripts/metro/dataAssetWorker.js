/* global Buffer, __filename */
// A bundler transform worker in front of Expo's: a JSON file under the app's
// data folder becomes an asset (a file copied beside the bundle and named by
// an asset module), the way pictures and fonts are. The bundler would
// otherwise always compile a .json file into the bundle as a module.
const path = require('node:path');
const generate = require('@babel/generator').default;

const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer');

function upstreamOf(config) {
  return require(config.appDataUpstreamWorker);
}

function isDataFile(config, filename) {
  const relative = path.normalize(filename);
  return relative.startsWith(config.appDataDir + path.sep) && relative.endsWith('.json');
}

function withoutInlineRequires(options) {
  const copy = { ...options };
  delete copy.inlineRequires;
  return copy;
}

async function transform(config, projectRoot, filename, data, options) {
  const upstream = upstreamOf(config);
  if (!isDataFile(config, filename) || options.type === 'script') {
    return upstream.transform(config, projectRoot, filename, data, options);
  }
  // The asset module, as the bundler makes it for any asset of this platform.
  const { ast } = await assetTransformer.transform(
    {
      filename,
      options: {
        ...withoutInlineRequires(options),
        projectRoot,
        publicPath: config.publicPath,
        platform: options.platform ?? null,
      },
    },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const source = generate(ast).code;
  const result = await upstream.transform(config, projectRoot, `${filename}.asset.js`, Buffer.from(source), {
    ...options,
    type: 'module',
  });
  // Marked as an asset, so that the export copies the file itself.
  return {
    ...result,
    output: result.output.map((output) => (output.type === 'js/module' ? { ...output, type: 'js/module/asset' } : output)),
  };
}

module.exports = {
  transform,
  getCacheKey(config, ...rest) {
    const upstream = upstreamOf(config);
    const own = require('node:fs').readFileSync(__filename, 'utf8');
    return `${upstream.getCacheKey(config, ...rest)}:${require('node:crypto').createHash('sha1').update(own).digest('hex')}`;
  },
};
