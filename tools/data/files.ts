import * as nodeFs from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { BadDataError, WriteError } from './errors';

/** The file operations the data tool uses; tests hand in one that fails as a full disk does. */
export interface FileSystem {
  readFileSync(path: string): Buffer;
  openSync(path: string, flags: 'wx'): number;
  writeSync(fd: number, buffer: Uint8Array, offset: number, length: number): number;
  fsyncSync(fd: number): void;
  fstatSync(fd: number): { readonly size: number };
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  rmSync(path: string, options: { force: true }): void;
  lstatSync(
    path: string,
    options: { throwIfNoEntry: false },
  ): { isSymbolicLink(): boolean } | undefined;
  realpathSync(path: string): string;
}

export const realFileSystem: FileSystem = nodeFs;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * The bytes as UTF-8 text; a byte-order mark, which some exports add, is dropped. Bytes that
 * are not UTF-8 fail with their offset: decoding them to U+FFFD would pass a damaged road name
 * on as if it were the city's.
 */
export function decodeUtf8(bytes: Uint8Array, name: string): string {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new BadDataError(`${name}: not UTF-8 at byte ${invalidUtf8Offset(bytes)}`);
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

// Only on the failure path: the first U+FFFD that the lenient decoder made and the bytes did
// not spell (EF BF BD) marks the first bad byte, as everything before it decoded exactly.
function invalidUtf8Offset(bytes: Uint8Array): number {
  const text = lenientUtf8.decode(bytes);
  let offset = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf('\uFFFD', from);
    if (at < 0) return bytes.length;
    offset += Buffer.byteLength(text.slice(from, at));
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) {
      return offset;
    }
    offset += 3;
    from = at + 1;
  }
}

/** The file's text, decoded strictly (see `decodeUtf8`). */
export function readText(path: string, fs: FileSystem = realFileSystem): string {
  return decodeUtf8(fs.readFileSync(path), path);
}

// Temporary files of writes under way, removed when the run is interrupted.
const temporaries = new Set<string>();
// Set once a signal has ended the run: no write that is still under way may complete.
let stopping = false;

/** Removes the temporary files of unfinished writes; what an interrupted run does last. */
export function removeTemporaries(fs: FileSystem = realFileSystem): void {
  for (const path of temporaries) fs.rmSync(path, { force: true });
  temporaries.clear();
}

/** Ends an interrupted run: removes the temporary files, then exits with the signal's status. */
export function interrupted(signal: 'SIGINT' | 'SIGTERM', exit: (status: number) => void): void {
  stopping = true;
  removeTemporaries();
  exit(signal === 'SIGINT' ? 130 : 143);
  // Only a stand-in for exit (in tests) comes back here; the process then goes on.
  stopping = false;
}

/**
 * On SIGINT or SIGTERM the run ends through `interrupted`, with the shell's status for the
 * signal (130, 143). The old asset is untouched, as the rename never ran.
 */
export function removeTemporariesOnInterrupt(
  exit: (status: number) => void = (status) => process.exit(status),
): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => interrupted(signal, exit));
  }
}

/** The name of the temporary file beside `path`; `.gitignore` knows the pattern. */
export function temporaryPath(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${Date.now()}.tmp`);
}

/**
 * The file a write to `path` replaces: `path` itself, or the file a symbolic link there names,
 * so that the link stays a link and its file gets the new data. A link to nothing is refused.
 */
export function writeTarget(path: string, fs: FileSystem = realFileSystem): string {
  if (!fs.lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) return path;
  try {
    return fs.realpathSync(path);
  } catch (error) {
    throw new WriteError(
      `cannot write ${path}: it is a symbolic link to nothing (${(error as Error).message})`,
    );
  }
}

/**
 * Writes what `produce` hands to its `write` to `path` through a temporary file in the same
 * folder, synced to disk and checked for its size, and a rename, so that a reader (or a failed
 * run) sees either the old file or the whole new one. `verify` may still refuse the result
 * before the rename by throwing. A symbolic link at `path` is written through (`writeTarget`).
 * Every failure removes the temporary file and leaves `path` as it was.
 */
export async function writeAtomically<T>(
  path: string,
  produce: (write: (chunk: string) => void) => T,
  { fs = realFileSystem, verify }: { fs?: FileSystem; verify?: (produced: T) => void } = {},
): Promise<T> {
  const target = writeTarget(path, fs);
  const temporary = temporaryPath(target);
  temporaries.add(temporary);
  try {
    const fd = writeStep(path, () => fs.openSync(temporary, 'wx'));
    let produced: T;
    try {
      // Small chunks are gathered into writes of about 64 kB.
      let pending: string[] = [];
      let size = 0;
      let bytes = 0;
      const flush = () => {
        bytes += writeAll(fs, fd, Buffer.from(pending.join(''), 'utf8'), path);
        pending = [];
        size = 0;
      };
      produced = produce((chunk) => {
        pending.push(chunk);
        size += chunk.length;
        if (size >= 65_536) flush();
      });
      flush();
      writeStep(path, () => fs.fsyncSync(fd));
      const onDisk = writeStep(path, () => fs.fstatSync(fd).size);
      if (onDisk !== bytes) {
        throw new WriteError(`cannot write ${path}: ${onDisk} of ${bytes} bytes reached the disk`);
      }
    } finally {
      fs.closeSync(fd);
    }
    verify?.(produced);
    // The conversion above runs without a break, so a signal sent during it is still waiting.
    // A short timer makes the event loop wait for I/O once, where the signal's handler runs,
    // before the old file is replaced (an immediate can run before that wait).
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (stopping) throw new WriteError(`${path} was not replaced: the run was interrupted`);
    writeStep(path, () => fs.renameSync(temporary, target));
    return produced;
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  } finally {
    temporaries.delete(temporary);
  }
}

// write(2) may write less than it was given; the rest follows in further calls. A call that
// writes nothing at all would loop for ever, and means the disk takes no more.
function writeAll(fs: FileSystem, fd: number, bytes: Buffer, path: string): number {
  let done = 0;
  while (done < bytes.length) {
    const written = writeStep(path, () => fs.writeSync(fd, bytes, done, bytes.length - done));
    if (!(written > 0)) {
      throw new WriteError(
        `cannot write ${path}: the disk took ${written} of ${bytes.length - done} bytes`,
      );
    }
    done += written;
  }
  return done;
}

function writeStep<T>(path: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof WriteError) throw error;
    throw new WriteError(`cannot write ${path}: ${(error as Error).message}`);
  }
}
