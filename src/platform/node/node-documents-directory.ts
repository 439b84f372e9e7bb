import { rmSync } from 'node:fs';
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import type { DocumentsDirectory } from '../ports';

// Fresh temporary directories are made only when something is written and removed when the process ends.
const temporaryDirs = new Set<string>();
let sequence = 0;
let cleanupRegistered = false;

function freshTemporaryDir(): string {
  const dir = join(tmpdir(), `tovaly-docs-${process.pid}-${++sequence}-${Math.random().toString(36).slice(2, 8)}`);
  temporaryDirs.add(dir);
  if (!cleanupRegistered) {
    cleanupRegistered = true;
    process.once('exit', () => {
      for (const temp of temporaryDirs) rmSync(temp, { recursive: true, force: true });
    });
  }
  return dir;
}

/** A documents directory on the local disk: `dir`, else TOVALY_DOCUMENTS_DIR, else a fresh temporary one. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  readonly dir: string;
  readonly separator = sep;

  constructor(dir?: string) {
    this.dir = dir ?? (process.env.TOVALY_DOCUMENTS_DIR?.trim() || freshTemporaryDir());
  }

  path(): Promise<string> {
    return Promise.resolve(this.dir);
  }

  async appendText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await appendFile(path, text, 'utf8');
  }

  async readText(path: string): Promise<string | null> {
    try {
      return await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }
}
