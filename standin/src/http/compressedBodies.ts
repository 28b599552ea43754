import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ContentCoding } from './acceptEncoding';

/** A file as found on disk; its modification time and size tell a changed file from the one compressed. */
export interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

/** Larger files are sent as they are rather than held in memory. */
const MAX_COMPRESSED_SOURCE = 32 * 1024 * 1024;

const COMPRESS: Record<ContentCoding, (source: Buffer) => Promise<Buffer>> = {
  // Quality 9 compresses the app's main chunk in about 0.2 s, once; 11 would take seconds.
  br: (source) =>
    promisify(brotliCompress)(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  gzip: (source) => promisify(gzip)(source, { level: 9 }),
};

interface Entry {
  version: string;
  bodies: Partial<Record<ContentCoding, Promise<Buffer | undefined>>>;
}

/**
 * Compressed copies of the served files, made at the first request for each coding and kept
 * while the file keeps its modification time and size. A build's own `.br` or `.gz` file beside
 * the original is used instead when it is at least as new (`precompressed` finds it).
 */
export class CompressedBodies {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly precompressed: (file: FoundFile, coding: ContentCoding) => Promise<FoundFile | undefined>) {}

  /** The body to send in the coding, or undefined when the file is better sent as it is. */
  async get(file: FoundFile, coding: ContentCoding): Promise<Buffer | undefined> {
    if (file.size > MAX_COMPRESSED_SOURCE) return undefined;
    const version = `${file.mtimeMs}:${file.size}`;
    let entry = this.entries.get(file.path);
    if (entry?.version !== version) {
      entry = { version, bodies: {} };
      this.entries.set(file.path, entry);
    }
    const pending = (entry.bodies[coding] ??= this.make(file, coding));
    try {
      return await pending;
    } catch {
      // The file went away or could not be read: try again next time, send it plainly now.
      if (entry.bodies[coding] === pending) delete entry.bodies[coding];
      return undefined;
    }
  }

  private async make(file: FoundFile, coding: ContentCoding): Promise<Buffer | undefined> {
    const built = await this.precompressed(file, coding);
    if (built && built.mtimeMs >= file.mtimeMs) return readFile(built.path);
    const source = await readFile(file.path);
    const body = await COMPRESS[coding](source);
    return body.length < source.length ? body : undefined;
  }
}
