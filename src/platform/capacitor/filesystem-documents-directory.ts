/*
 * Appends to and reads UTF-8 text files in the documents directory, under paths that begin with
 * the name path() gives.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DocumentsDirectory } from '../ports';

/** The documents directory's name in paths; the plugin resolves files relative to Directory.Documents. */
const ROOT = 'Documents';

/**
 * "Documents/a.txt" becomes "a.txt", because the plugin adds the directory itself; a path without
 * the prefix passes unchanged.
 */
function relative(path: string): string {
  return path.startsWith(ROOT + '/') ? path.slice(ROOT.length + 1) : path;
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && /not exist|not found|no such file/i.test(error.message);
}

export class FilesystemDocumentsDirectory implements DocumentsDirectory {
  readonly separator = '/';

  path(): Promise<string> {
    return Promise.resolve(ROOT);
  }

  appendText(path: string, text: string): Promise<void> {
    return Filesystem.appendFile({
      path: relative(path),
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
  }

  async readText(path: string): Promise<string | null> {
    try {
      const result = await Filesystem.readFile({
        path: relative(path),
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      // The plugin's type allows a Blob as well as a string, so both end up as text.
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      // A file that is not there reads as null; other failures reach the caller.
      if (isMissingFile(error)) return null;
      throw error;
    }
  }
}
