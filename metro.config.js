const { getDefaultConfig } = require('expo/metro-config');
const { devDoubleRefusal } = require('./config/devDoubleGuard');

const config = getDefaultConfig(__dirname);

// Metro asks for the transform options once per bundle, with its platform and
// mode, before it transforms anything: the one place that sees both and is not
// skipped by the transform cache.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const refusal = devDoubleRefusal({ platform: options.platform, dev: options.dev, env: process.env });
  if (refusal) throw new Error(refusal);
  return getTransformOptions(entryPoints, options, getDependencies);
};

module.exports = config;
