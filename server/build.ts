// Bundles the service, the admin commands and the service's worker thread into dist/ as plain
// JavaScript, so production runs them with node alone instead of compiling TypeScript at every start.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { build } from 'esbuild';

const { outputFiles } = await build({
  absWorkingDir: import.meta.dirname,
  // The worker sits beside main.js under the name the heavy pool looks for there.
  entryPoints: { main: 'src/main.ts', admin: 'src/admin.ts', 'heavy-worker': 'src/heavy/worker.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  target: 'node24',
  format: 'esm',
  sourcemap: true,
  // The argon2 addon loads its native binary from its own package, and pdfkit and fontkit read their
  // fonts, colour profile and shaping tables from files beside their code: they stay in node_modules.
  external: ['@node-rs/argon2', 'pdfkit', 'fontkit'],
  // Bundled CommonJS packages call require, which an ES module lacks. The import is renamed so that
  // it cannot clash with a bundled module's own import of createRequire.
  banner: {
    js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);",
  },
  logLevel: 'warning',
  write: false,
});

// Each file is replaced whole by a rename, so a service starting while another build runs (a second
// test file, a second start) never reads a half-written bundle.
await mkdir(`${import.meta.dirname}/dist`, { recursive: true });
for (const file of outputFiles) {
  const partial = `${file.path}.${process.pid}.partial`;
  await writeFile(partial, file.contents);
  await rename(partial, file.path);
}
