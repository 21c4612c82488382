import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file written for the share sheet: its plain name and where the other side can read it. */
export interface SavedFile {
  name: string;
  uri: string;
  mimeType: string;
}

export interface FilesPort {
  /**
   * Writes `bytes` under `name` in the phone's temporary directory, replacing a file of the same
   * name. The name must be a plain file name: a separator or a dot segment is refused.
   */
  writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
}

/** A name that stays inside the directory it is written to. */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && name.length <= 200 && !/[/\\\0]/.test(name) && name !== '.' && name !== '..';
}

/**
 * A server text made safe inside a file name: letters, digits, "-" and "_" stay, every other
 * character (a separator, a dot, a blank) becomes `filler`.
 */
export function fileNamePart(text: string, filler: string): string {
  return text.replace(/[^\p{L}\p{N}_-]/gu, filler);
}

function checkName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`refused file name: ${JSON.stringify(name)}`);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** @capacitor/filesystem: the app's cache directory, which Android may clear on its own. */
export class CapacitorFiles implements FilesPort {
  async writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    checkName(name);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    return { name, uri, mimeType };
  }
}

/** The browser: the file lives as an object URL; a newer file of the same name replaces it. */
export class WebFiles implements FilesPort {
  private readonly urls = new Map<string, string>();

  async writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    checkName(name);
    const previous = this.urls.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.urls.set(name, uri);
    return { name, uri, mimeType };
  }
}

/** For tests: the written files by name. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  fail = false;

  async writeTempFile(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    checkName(name);
    if (this.fail) throw new Error('disk full');
    this.writes++;
    this.files.set(name, bytes.slice());
    return { name, uri: `memory://tmp/${name}`, mimeType };
  }
}
