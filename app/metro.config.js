// Metro bundles whole modules: through the contract, zod's barrel would bring every schema kind, its
// JSON Schema code and all its locales (about 90 KB gzip on the web). esbuild bundles the contract
// first with zod tree-shaken (about 8 KB), and the app is bundled against that file. The app's own
// imports from zod/mini are served from the same file, so there is one zod, cut to what is used. Jest,
// tsc and the service read the sources as usual. The file is made again each time Metro starts.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const sharedBundle = path.join(__dirname, '../node_modules/.cache/campus/contract.js');
const SHARED = new Set(['@campus/contract', 'zod/mini']);

/** The values the app's code imports from zod/mini by name; any other form of import is refused. */
function zodNamesUsed() {
  const names = new Set();
  const sources = readdirSync(path.join(__dirname, 'src'), { recursive: true }).filter((file) =>
    /(?<!\.test)\.tsx?$/.test(file),
  );
  for (const file of sources) {
    const text = readFileSync(path.join(__dirname, 'src', file), 'utf8');
    if (!text.includes("'zod/mini'")) continue;
    const imports = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'zod\/mini'/g)];
    if (imports.length !== text.split("'zod/mini'").length - 1)
      throw new Error(`src/${file}: import from zod/mini by name, so the web bundle can leave the rest out`);
    for (const [, list] of imports)
      for (const name of list.split(',').map((part) => part.trim()))
        if (name && !name.startsWith('type ')) names.add(name);
  }
  return [...names];
}

esbuild.buildSync({
  stdin: {
    contents: `export * from '@campus/contract';\nexport { ${zodNamesUsed().join(', ')} } from 'zod/mini';\n`,
    resolveDir: __dirname,
    sourcefile: 'shared.js',
  },
  bundle: true,
  format: 'esm',
  target: 'es2020',
  outfile: sharedBundle,
  logLevel: 'warning',
});

config.resolver.resolveRequest = (context, moduleName, platform) =>
  SHARED.has(moduleName)
    ? { type: 'sourceFile', filePath: sharedBundle }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
