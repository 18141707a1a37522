// Stand-ins of @capacitor/filesystem, @capacitor/share and @capacitor-community/media as their
// Android and iOS code answer.
// - Filesystem: the storage permission is asked only up to Android 10 (API 29); later Android and iOS
//   answer "granted" at once. Written data is base64; the answer is the file's file:// address.
// - Share: the sheet stays up until the user picks an app or closes it; closing rejects with
//   "Share canceled"; Android shares only file:// addresses as files.
// - Media: Android saves into an album folder given by identifier and answers its file path; iOS asks
//   for add-only photo access and answers the asset's identifier; both read a picture from a `data:`
//   address (bare base64 is not one).
import { dataUrlBytes, decodeBase64, imageKind } from './bytes';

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
        }
      : {
          DOCUMENTS: '/var/mobile/Containers/Data/Application/A1/Documents',
          DATA: '/var/mobile/Containers/Data/Application/A1/Documents',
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

  const filesystem = {
    async requestPermissions() {
      if (os === 'ios' || state.androidApi >= 30) return { publicStorage: 'granted' };
      state.storage = ask(state.storage);
      return { publicStorage: state.storage };
    },
    async writeFile(options: { path: string; data: string; directory?: string; recursive?: boolean }) {
      const root = options.directory ? roots[options.directory] : '';
      if (root === undefined) throw new PluginError(`Directory ${options.directory} is not available`);
      const bytes = decodeBase64(options.data);
      if (!bytes) throw new PluginError('The data is not valid base64');
      const path = `${root}/${options.path.replace(/^\/+/, '')}`;
      if (options.path.includes('/') && !options.recursive)
        throw new PluginError('Parent folder does not exist', 'OS-PLUG-FILE-0008');
      state.written.set(path, bytes);
      return { uri: `file://${path}` };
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
export const filesystemModule = { Directory, Filesystem: forward('filesystem') };
export const shareModule = { Share: forward('share') };
export const mediaModule = { Media: forward('media') };
export function freshFiles(os: 'android' | 'ios' = 'android', androidApi = 34): FilesStandIn {
  current = createFilesStandIn(os, androidApi);
  return current;
}
