// Metro bundles whole modules: through the contract, zod's barrel would bring every schema kind, its
// JSON Schema code and all its locales (about 90 KB gzip on the web). esbuild bundles the contract
// first with zod tree-shaken (about 8 KB), and the app is bundled against that file. Jest, tsc and the
// service read the contract's source as usual. The file is made again each time Metro starts.
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const contractBundle = path.join(__dirname, '../node_modules/.cache/campus/contract.js');

esbuild.buildSync({
  entryPoints: [require.resolve('@campus/contract')],
  bundle: true,
  format: 'esm',
  target: 'es2020',
  outfile: contractBundle,
  logLevel: 'warning',
});

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@campus/contract'
    ? { type: 'sourceFile', filePath: contractBundle }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
