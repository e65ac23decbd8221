import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');
export const BENCH = join(ROOT, 'bench');
/** Exported builds (gitignored and unlinted as dist-*). */
export const OUT = join(BENCH, 'dist-exports');
