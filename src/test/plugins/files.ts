// Stand-ins of @capacitor/filesystem, @capacitor/share and @capacitor-community/media as their
// Android and iOS code answer.
// - Filesystem: requestPermissions asks only up to Android 10 (API 29); later Android and iOS answer
//   "granted" at once. Touching shared storage asks up to Android 10, and on Android 11 and 12 too for a
//   bare file:// address; the app's own folders never ask. Written data is base64 (text with an encoding); the answer is the file's
//   file:// address. A missing file or folder fails with OS-PLUG-FILE-0008, any other disk failure with
//   OS-PLUG-FILE-0013; whether a rename replaces an existing file is left open (`renameReplaces`).
// - Share: the sheet stays up until the user picks an app or closes it; closing rejects with
//   "Share canceled"; Android shares only file:// addresses as files.
// - Media: Android saves into an album folder given by identifier and answers its file path; iOS asks
//   for add-only photo access and answers the asset's identifier; both read a picture from a `data:`
//   address (bare base64 is not one).
import { dataUrlBytes, decodeBase64, encodeBase64, imageKind } from './bytes';

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const Directory = {
  Documents: 'DOCUMENTS',
  Data: 'DATA',
  Library: 'LIBRARY',
  Cache: 'CACHE',
  External: 'EXTERNAL',
  ExternalStorage: 'EXTERNAL_STORAGE',
  ExternalCache: 'EXTERNAL_CACHE',
  LibraryNoCloud: 'LIBRARY_NO_CLOUD',
  Temporary: 'TEMPORARY',
} as const;

type Permission = 'granted' | 'denied' | 'prompt';

export function createFilesStandIn(os: 'android' | 'ios' = 'android', androidApi = 34) {
  const roots: Record<string, string> =
    os === 'android'
      ? {
          DOCUMENTS: '/storage/emulated/0/Documents',
          EXTERNAL: '/storage/emulated/0/Android/data/app.vannoly.bookkeeping/files',
          DATA: '/data/user/0/app.vannoly.bookkeeping/files',
          LIBRARY: '/data/user/0/app.vannoly.bookkeeping/files',
        }
      : {
          DOCUMENTS: '/var/mobile/Containers/Data/Application/A1/Documents',
          DATA: '/var/mobile/Containers/Data/Application/A1/Documents',
          LIBRARY: '/var/mobile/Containers/Data/Application/A1/Library',
        };
  const mediaDir = '/storage/emulated/0/Android/media/app.vannoly.bookkeeping';
  let sharePending: { resolve: (v: { activityType?: string }) => void; reject: (e: Error) => void } | null =
    null;

  const state = {
    os,
    androidApi,
    storage: 'prompt' as Permission,
    /** iOS photo access for adding. */
    photos: 'prompt' as Permission,
    /** What the user picks when a permission is asked. */
    userAnswer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    written: new Map<string, Uint8Array>(),
    /** Folders that exist (made by mkdir or by a recursive write); the roots always do. */
    folders: new Set<string>(),
    /** Whether a rename replaces a file already at the destination. */
    renameReplaces: true,
    /** Paths whose operations fail as the disk would. */
    broken: new Set<string>(),
    shared: [] as { title?: string; text?: string; url?: string; files?: string[] }[],
    albums: new Map<string, string>(),
    photosSaved: [] as { album: string | null; kind: 'png' | 'jpeg'; bytes: Uint8Array; name?: string }[],
    get sheetOpen() {
      return sharePending !== null;
    },
  };

  const ask = (current: Permission): Permission => {
    if (current !== 'prompt') return current;
    state.prompts++;
    return state.userAnswer;
  };

  /** A path in a directory, or a file:// address when no directory is given. */
  const resolve = (options: { path: string; directory?: string }): string => {
    if (!options.directory) {
      if (!options.path.startsWith('file://')) throw new PluginError('Invalid path', 'OS-PLUG-FILE-0006');
      return options.path.slice('file://'.length);
    }
    const root = roots[options.directory];
    if (root === undefined) throw new PluginError(`Directory ${options.directory} is not available`);
    const relative = options.path.replace(/^\/+/, '');
    return relative ? `${root}/${relative}` : root;
  };
  // Android asks for the storage permission before touching shared storage (up to Android 10 always;
  // for a bare file:// address there also on Android 11 and 12); the app's own folders need none.
  const shared = (path: string) =>
    os === 'android' && !path.startsWith('/data/') && !path.includes('/Android/data/');
  const askForShared = (path: string, bare: boolean) => {
    if (!shared(path)) return;
    if (state.androidApi >= 33 || (state.androidApi >= 30 && !bare)) return;
    state.storage = ask(state.storage);
    if (state.storage !== 'granted')
      throw new PluginError('User denied storage permission', 'OS-PLUG-FILE-0003');
  };
  const missing = (method: string, path: string) =>
    new PluginError(
      `'${method}' failed because file at 'file://${path}' does not exist.`,
      'OS-PLUG-FILE-0008',
    );
  const failIfBroken = (method: string, path: string) => {
    if (state.broken.has(path))
      throw new PluginError(
        `'${method}' failed with: The operation couldn’t be completed.`,
        'OS-PLUG-FILE-0013',
      );
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const isRoot = (path: string) => Object.values(roots).includes(path);
  const folderExists = (path: string) => isRoot(path) || state.folders.has(path);
  const addFolders = (path: string) => {
    for (let at = path; at && !isRoot(at); at = parentOf(at)) state.folders.add(at);
  };

  const filesystem = {
    async requestPermissions() {
      if (os === 'ios' || state.androidApi >= 30) return { publicStorage: 'granted' };
      state.storage = ask(state.storage);
      return { publicStorage: state.storage };
    },
    async getUri(options: { path: string; directory?: string }) {
      return { uri: `file://${resolve(options)}` };
    },
    async writeFile(options: {
      path: string;
      data: string;
      directory?: string;
      recursive?: boolean;
      encoding?: string;
    }) {
      const path = resolve(options);
      askForShared(path, !options.directory);
      const bytes = options.encoding ? new TextEncoder().encode(options.data) : decodeBase64(options.data);
      if (!bytes) throw new PluginError('The data is not valid base64');
      if (!options.recursive && !folderExists(parentOf(path)))
        throw new PluginError('Missing parent directory', 'OS-PLUG-FILE-0011');
      failIfBroken('writeFile', path);
      addFolders(parentOf(path));
      state.written.set(path, bytes);
      return { uri: `file://${path}` };
    },
    async readFile(options: { path: string; directory?: string; encoding?: string }) {
      const path = resolve(options);
      failIfBroken('readFile', path);
      const bytes = state.written.get(path);
      if (!bytes) throw missing('readFile', path);
      return { data: options.encoding ? new TextDecoder().decode(bytes) : encodeBase64(bytes) };
    },
    async readdir(options: { path: string; directory?: string }) {
      const path = resolve(options);
      failIfBroken('readdir', path);
      if (!folderExists(path)) throw missing('readdir', path);
      const names = new Set(
        [...state.written.keys(), ...state.folders]
          .filter((p) => parentOf(p) === path)
          .map((p) => p.slice(path.length + 1)),
      );
      return { files: [...names].map((name) => ({ name, uri: `file://${path}/${name}` })) };
    },
    async mkdir(options: { path: string; directory?: string; recursive?: boolean }) {
      const path = resolve(options);
      failIfBroken('mkdir', path);
      if (folderExists(path)) throw new PluginError('Directory already exists', 'OS-PLUG-FILE-0010');
      if (!options.recursive && !folderExists(parentOf(path)))
        throw new PluginError('Missing parent directory', 'OS-PLUG-FILE-0011');
      addFolders(path);
    },
    async rename(options: { from: string; to: string; directory?: string }) {
      const from = resolve({ path: options.from, directory: options.directory });
      const to = resolve({ path: options.to, directory: options.directory });
      failIfBroken('rename', from);
      const bytes = state.written.get(from);
      if (!bytes) throw missing('rename', from);
      if (state.written.has(to) && !state.renameReplaces)
        throw new PluginError(`'rename' failed with: “${to}” already exists.`, 'OS-PLUG-FILE-0013');
      state.written.delete(from);
      state.written.set(to, bytes);
    },
    async deleteFile(options: { path: string; directory?: string }) {
      const path = resolve(options);
      failIfBroken('deleteFile', path);
      if (!state.written.delete(path)) throw missing('deleteFile', path);
    },
    async stat(options: { path: string; directory?: string }) {
      const path = resolve(options);
      askForShared(path, !options.directory);
      const bytes = state.written.get(path);
      if (!bytes) throw missing('stat', path);
      return { type: 'file', size: bytes.length, uri: `file://${path}` };
    },
  };

  const share = {
    async canShare() {
      return { value: true };
    },
    share(options: { title?: string; text?: string; url?: string; files?: string[] }) {
      if (!options.text && !options.url && !(options.files && options.files.length))
        return Promise.reject(new PluginError('Must provide a URL or Message or files'));
      if (os === 'android' && options.files?.some((f) => !f.startsWith('file://')))
        return Promise.reject(new PluginError('only file urls are supported'));
      if (sharePending) return Promise.reject(new PluginError("Can't share while sharing is in progress"));
      state.shared.push(options);
      return new Promise<{ activityType?: string }>(
        (resolve, reject) => (sharePending = { resolve, reject }),
      );
    },
  };

  /** The user on the share sheet: picks an app, or closes the sheet. */
  const answerShare = (choice: 'pick' | 'close') => {
    const current = sharePending;
    if (!current) throw new Error('no share sheet is open');
    sharePending = null;
    if (choice === 'pick')
      current.resolve(os === 'ios' ? { activityType: 'com.apple.UIKit.activity.Mail' } : {});
    else current.reject(new PluginError('Share canceled'));
  };

  const media = {
    async getAlbums() {
      if (os !== 'android') return { albums: [] };
      return { albums: [...state.albums].map(([name, identifier]) => ({ name, identifier })) };
    },
    async createAlbum({ name }: { name: string }) {
      if (!name) throw new PluginError('Album name must be given!', 'argumentError');
      if (state.albums.has(name)) throw new PluginError('Album already exists', 'filesystemError');
      state.albums.set(name, `${mediaDir}/${name}`);
    },
    async savePhoto(options: { path?: string; albumIdentifier?: string; fileName?: string }) {
      if (!options.path) throw new PluginError('Input file path is required', 'argumentError');
      if (os === 'ios') {
        state.photos = ask(state.photos);
        if (state.photos !== 'granted')
          throw new PluginError('Access to photos not allowed by user', 'accessDenied');
      }
      const bytes = dataUrlBytes(options.path);
      const kind = bytes ? imageKind(bytes) : null;
      if (!bytes || !kind) {
        throw os === 'ios'
          ? new PluginError('Unable to download image from URL', 'downloadError')
          : new PluginError('Cannot identify media type to save image.', 'argumentError');
      }
      if (os === 'ios') {
        state.photosSaved.push({ album: options.albumIdentifier ?? null, kind, bytes });
        return { identifier: 'A1B2C3/L0/001' };
      }
      const album = options.albumIdentifier;
      if (!album) throw new PluginError('Album identifier required', 'argumentError');
      if (![...state.albums.values()].includes(album))
        throw new PluginError('Album identifier does not exist, use getAlbums() to get', 'argumentError');
      const name = options.fileName ?? 'IMG_20261230_120000000';
      state.photosSaved.push({ album, kind, bytes, name });
      return { filePath: `${album}/${name}.${kind === 'png' ? 'png' : 'jpg'}` };
    },
  };

  return { filesystem, share, media, state, answerShare };
}

export type FilesStandIn = ReturnType<typeof createFilesStandIn>;

let current = createFilesStandIn();
const forward = <K extends 'filesystem' | 'share' | 'media'>(part: K) =>
  new Proxy({} as FilesStandIn[K], {
    get: (_target, name) => (current[part] as Record<string | symbol, unknown>)[name],
  });
export const filesystemModule = { Directory, Encoding: { UTF8: 'utf8' }, Filesystem: forward('filesystem') };
export const shareModule = { Share: forward('share') };
export const mediaModule = { Media: forward('media') };
export function freshFiles(os: 'android' | 'ios' = 'android', androidApi = 34): FilesStandIn {
  current = createFilesStandIn(os, androidApi);
  return current;
}
