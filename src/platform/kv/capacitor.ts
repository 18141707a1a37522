// The key-value store (the profile, the budget and the book list). Android and the browser keep the texts in
// Preferences. On iOS Preferences is UserDefaults, which always goes into the phone's backups while the
// database is kept out of them, so a restore would bring back book names without their entries: there the
// texts are files in a folder of the app's Library that the app delegate keeps out of backups too.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from '../types';
import { log } from '../../utils/log';

/** Under Library; ios/App/App/AppDelegate.swift creates it and marks it excluded from backup. */
export const IOS_LOCAL_FOLDER = 'LocalOnly';

export function createPreferencesKvPort(): KeyValuePort {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

const directory = Directory.Library;
const fileOf = (key: string) => `${IOS_LOCAL_FOLDER}/${encodeURIComponent(key)}.txt`;
// A text is written beside its file first and then renamed over it, so a write cut short leaves the
// previous text whole.
const pendingOf = (key: string) => `${fileOf(key)}.new`;
const nameOf = (path: string) => path.slice(IOS_LOCAL_FOLDER.length + 1);

/**
 * The names in the folder. A folder that cannot be listed is made again once; one that still cannot be
 * listed fails the read, rather than passing for an empty store that a first run would then save over.
 */
async function storedNames(): Promise<Set<string>> {
  const list = async () =>
    new Set((await Filesystem.readdir({ path: IOS_LOCAL_FOLDER, directory })).files.map((f) => f.name));
  try {
    return await list();
  } catch {
    await Filesystem.mkdir({ path: IOS_LOCAL_FOLDER, directory, recursive: true }).catch(() => undefined);
    return list();
  }
}

async function readText(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
  if (typeof data !== 'string') throw new Error(`${path} was not read as text`);
  return data;
}

async function deleteIfThere(path: string, names: Set<string>): Promise<void> {
  if (names.has(nameOf(path))) await Filesystem.deleteFile({ path, directory });
}

async function writeText(key: string, value: string): Promise<void> {
  const to = fileOf(key);
  const from = pendingOf(key);
  await Filesystem.writeFile({
    path: from,
    directory,
    data: value,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Filesystem.rename({ from, to, directory });
  } catch {
    // A rename that will not replace an existing file: the new text is whole beside it, so the old one
    // can go first (a read finds the pending file while it stands alone).
    await deleteIfThere(to, await storedNames());
    await Filesystem.rename({ from, to, directory });
  }
}

export function createIosFileKvPort(): KeyValuePort {
  return {
    async get(key) {
      const names = await storedNames();
      for (const path of [fileOf(key), pendingOf(key)]) if (names.has(nameOf(path))) return readText(path);
      // A text from before the move: copied into the folder, then taken out of UserDefaults.
      const legacy = (await Preferences.get({ key })).value;
      if (legacy != null) {
        try {
          await writeText(key, legacy);
          await Preferences.remove({ key });
        } catch (error) {
          log(`${key} 未能移出偏好设置，下次启动再试`, error);
        }
      }
      return legacy;
    },
    set: writeText,
    async remove(key) {
      const names = await storedNames();
      await deleteIfThere(fileOf(key), names);
      await deleteIfThere(pendingOf(key), names);
      await Preferences.remove({ key });
    },
  };
}
