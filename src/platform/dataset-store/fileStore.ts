import type { DatasetAsset } from '../assets/types';
import { readCopyInfo, writeCopyInfo } from './copyInfo';
import type { DatasetStore } from './types';

/** The few file operations the phones' store needs; tests hand in a fake. */
export interface StoreFiles {
  exists(path: string): boolean;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): void;
  /** Renames `from` over `to`, replacing it in one step. */
  move(from: string, to: string): void;
  remove(path: string): void;
  makeFolder(path: string): void;
}

/**
 * One file per dataset in `folder`: the copy's description on the first line, the text after
 * it. A write goes to a temporary file first and is moved over the copy in one step, so a
 * write cut short (the app closed, the disk full) leaves the old copy as it was.
 */
export function fileDatasetStore(files: StoreFiles, folder: string): DatasetStore {
  const pathOf = (name: DatasetAsset) => `${folder}/${name}`;
  return {
    async read(name) {
      const path = pathOf(name);
      if (!files.exists(path)) return null;
      const whole = await files.readText(path);
      const end = whole.indexOf('\n');
      const info = end < 0 ? null : readCopyInfo(whole.slice(0, end));
      return info === null ? null : { info, text: whole.slice(end + 1) };
    },
    async write(name, { info, text }) {
      files.makeFolder(folder);
      const temporary = `${folder}/.${name}.tmp`;
      try {
        files.writeText(temporary, `${writeCopyInfo(info)}\n${text}`);
        files.move(temporary, pathOf(name));
      } catch (error) {
        if (files.exists(temporary)) files.remove(temporary);
        throw error;
      }
    },
    async remove(name) {
      if (files.exists(pathOf(name))) files.remove(pathOf(name));
    },
  };
}
