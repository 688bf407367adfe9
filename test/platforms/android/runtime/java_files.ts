// Doubles of java.io.File and java.io.FileInputStream over real files (Node's file system, in a
// folder of the test's), with Java's answers: File.mkdirs and File.delete answer whether they
// did it (delete refuses a folder that is not empty), a FileChannel's transferTo moves at most
// the bytes it can at once (here: a few, so that a caller must loop), and its answer is the
// count moved.
import { closeSync, existsSync, fstatSync, mkdirSync, openSync, readSync, realpathSync, rmdirSync, statSync, unlinkSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { javaException } from '../java_values.js';

/** The most bytes one transferTo moves in the double. */
export const TRANSFER_CHUNK = 7;

export class File {
  private readonly path: string;

  /** new File(path), new File(parent, child), the parent a File or a path. */
  constructor(first: File | string, child?: string) {
    const parent = first instanceof File ? first.path : first;
    this.path = child === undefined ? parent : join(parent, child);
  }

  getPath(): string {
    return this.path;
  }
  getAbsolutePath(): string {
    return resolve(this.path);
  }
  getCanonicalPath(): string {
    return existsSync(this.path) ? realpathSync(this.path) : resolve(this.path);
  }
  getName(): string {
    return basename(this.path);
  }
  exists(): boolean {
    return existsSync(this.path);
  }
  isDirectory(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  isFile(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  length(): number {
    return this.isFile() ? statSync(this.path).size : 0;
  }
  mkdirs(): boolean {
    if (existsSync(this.path)) return false;
    mkdirSync(this.path, { recursive: true });
    return true;
  }
  /** File.delete: false where there is nothing, or a folder that is not empty. */
  delete(): boolean {
    try {
      if (this.isDirectory()) rmdirSync(this.path);
      else unlinkSync(this.path);
      return true;
    } catch {
      // Java answers false for every failure; the caller decides what it means.
      return false;
    }
  }
  toString(): string {
    return this.path;
  }
}

/** The channel's target: what Channels.newChannel makes of an OutputStream. */
interface WritableChannel {
  write(buffer: ArrayBuffer): number;
}

export class FileInputStream {
  private readonly descriptor: number;
  private closed = false;

  constructor(file: File) {
    if (!file.isFile()) throw javaException('java.io.FileNotFoundException', `${file.getPath()}: open failed: ENOENT (No such file or directory)`);
    this.descriptor = openSync(file.getPath(), 'r');
  }

  getChannel(): { size(): number; transferTo(position: number, count: number, target: WritableChannel): number } {
    return {
      size: () => fstatSync(this.descriptor).size,
      transferTo: (position, count, target) => {
        if (this.closed) throw javaException('java.nio.channels.ClosedChannelException', '');
        const chunk = Buffer.alloc(Math.min(count, TRANSFER_CHUNK));
        const read = readSync(this.descriptor, chunk, 0, chunk.length, position);
        return read === 0 ? 0 : target.write(chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + read));
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.descriptor);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
