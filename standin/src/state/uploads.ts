import { rm } from 'node:fs/promises';
import type { UploadedFile } from '../wire';

/**
 * The files clients uploaded, by stored name. They live only as long as something may still
 * look at them: a reset, close() and the forgetting of their recorded request remove them.
 */
export class StoredUploads {
  private readonly paths = new Map<string, string>();

  remember(storedName: string, path: string): void {
    this.paths.set(storedName, path);
  }

  /** Where a kept upload lies, while it is kept. */
  pathOf(storedName: string): string | undefined {
    return this.paths.get(storedName);
  }

  async remove(files: readonly Pick<UploadedFile, 'storedName'>[]): Promise<void> {
    const paths = files.flatMap(({ storedName }) => {
      const path = this.paths.get(storedName);
      this.paths.delete(storedName);
      return path === undefined ? [] : [path];
    });
    await Promise.all(paths.map((path) => rm(path, { force: true })));
  }

  removeAll(): Promise<void> {
    return this.remove([...this.paths.keys()].map((storedName) => ({ storedName })));
  }
}
