// On the web the temporary directory lives in memory: its files are growing byte buffers kept
// by path. A reader holding a file keeps reading it after the path is given to a new file.

export const TEMPORARY_DIRECTORY = '/tmp';

export class MemoryFile {
  readonly path: string;
  private buffer = new Uint8Array(64 * 1024);
  private size = 0;
  private writing = true;

  constructor(path: string) {
    this.path = path;
  }

  get length(): number {
    return this.size;
  }

  /** Once the writer is closed the file holds all it ever will. */
  get closed(): boolean {
    return !this.writing;
  }

  close(): void {
    this.writing = false;
  }

  append(bytes: Uint8Array): void {
    if (this.size + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.size + bytes.length));
      grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.size);
    this.size += bytes.length;
  }

  /** The bytes written so far. The view stays valid: written bytes never change. */
  read(): Uint8Array {
    return this.buffer.subarray(0, this.size);
  }
}

const files = new Map<string, MemoryFile>();

export const temporaryDirectory = {
  async path(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  },
  exists(path: string): boolean {
    return files.has(path);
  },
  async delete(path: string): Promise<void> {
    files.delete(path);
  },
  /** A new, empty file at path, open for writing from its start. */
  async create(path: string): Promise<MemoryFile> {
    const file = new MemoryFile(path);
    files.set(path, file);
    return file;
  },
};
