import type { Plugin } from 'vite';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text-like files; pictures and fonts are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;
const smallest = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every built file worth compressing, so the
 * server picks one by Accept-Encoding instead of compressing on every request.
 */
export function compressedCopies(): Plugin {
  return {
    name: 'tallowmere-compressed-copies',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir !== undefined) await compressDir(options.dir);
    },
  };
}

/** Writes the compressed copies of every file under `dir` that is worth it. */
export async function compressDir(dir: string): Promise<void> {
  const files = await candidates(dir);
  await Promise.all(files.map((f) => compressFile(f)));
}

async function candidates(dir: string): Promise<string[]> {
  const out: string[] = [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  for (const e of entries) if (e.isFile() && compressible.test(e.name)) out.push(join(e.parentPath, e.name));
  return out;
}

async function compressFile(file: string): Promise<void> {
  const data = await readFile(file);
  if (data.length < smallest) return;
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing is left out; the server then sends the file itself.
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
}
