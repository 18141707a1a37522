import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFiles, type FilesStandIn } from '../../test/plugins/files';
import { freshPreferences, type PreferencesStandIn } from '../../test/plugins/preferences';

vi.mock('@capacitor/filesystem', async () => (await import('../../test/plugins/files')).filesystemModule);
vi.mock(
  '@capacitor/preferences',
  async () => (await import('../../test/plugins/preferences')).preferencesModule,
);

const { createIosFileKvPort, IOS_LOCAL_FOLDER } = await import('./capacitor');

const LIBRARY = '/var/mobile/Containers/Data/Application/A1/Library';
const folder = `${LIBRARY}/${IOS_LOCAL_FOLDER}`;
const PROFILE = '{"audioSwitch":true,"user":{}}';
const BOOKS = '{"currentIndex":1,"name":["日常账本","旅行"]}';

let files: FilesStandIn;
let preferences: PreferencesStandIn;
/**
 * A missing path decodes to an empty string rather than throwing, so compare with the full
 * expected text.
 */
const text = (path: string) => new TextDecoder().decode(files.state.written.get(path));
/** The app delegate makes the folder before the web view starts. */
const launched = () => files.state.folders.add(folder);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  files = freshFiles('ios');
  preferences = freshPreferences();
  launched();
});

describe('the key-value store on iOS', () => {
  it('keeps the texts in the folder kept out of backups, not in UserDefaults', async () => {
    const kv = createIosFileKvPort();
    await expect(kv.get('profile')).resolves.toBeNull();
    await kv.set('profile', PROFILE);
    await kv.set('accountBook', BOOKS);
    await kv.set('profile', '{"audioSwitch":false,"user":{}}');

    // The exact list also shows that no .new file stays behind, even after profile was written
    // twice.
    expect([...files.state.written.keys()].sort()).toEqual([
      `${folder}/accountBook.txt`,
      `${folder}/profile.txt`,
    ]);
    expect(text(`${folder}/accountBook.txt`)).toBe(BOOKS);
    expect(preferences.values.size).toBe(0);
    await expect(kv.get('profile')).resolves.toBe('{"audioSwitch":false,"user":{}}');
    // A second port finds the text because the port holds no cache: what it knows is read from the
    // folder on each call.
    await expect(createIosFileKvPort().get('accountBook')).resolves.toBe(BOOKS);

    await kv.remove('accountBook');
    await expect(kv.get('accountBook')).resolves.toBeNull();
  });

  it('moves a text that UserDefaults still holds into the folder at its first read', async () => {
    preferences.values.set('accountBook', BOOKS);
    const kv = createIosFileKvPort();
    await expect(kv.get('accountBook')).resolves.toBe(BOOKS);
    expect(text(`${folder}/accountBook.txt`)).toBe(BOOKS);
    expect(preferences.values.has('accountBook')).toBe(false);
    await expect(kv.get('accountBook')).resolves.toBe(BOOKS);
  });

  it('still gives a text it could not move, and leaves it in UserDefaults for the next start', async () => {
    preferences.values.set('budget', '{"budget":3000.0}');
    // Breaking the pending file stops the move at its first step, before Preferences.remove is
    // reached. The port logs the error and still returns the old text.
    files.state.broken.add(`${folder}/budget.txt.new`);
    await expect(createIosFileKvPort().get('budget')).resolves.toBe('{"budget":3000.0}');
    expect(preferences.values.get('budget')).toBe('{"budget":3000.0}');
  });

  // With false, the first rename fails and writeText deletes the old file before renaming again;
  // with true, one rename is enough.
  it.each([true, false])('replaces a text whether or not a rename replaces files (%s)', async (replaces) => {
    files.state.renameReplaces = replaces;
    const kv = createIosFileKvPort();
    await kv.set('budget', '{"budget":1.0}');
    await kv.set('budget', '{"budget":2.0}');
    await expect(kv.get('budget')).resolves.toBe('{"budget":2.0}');
    expect(files.state.written.has(`${folder}/budget.txt.new`)).toBe(false);
  });

  // A read tries budget.txt before budget.txt.new. In the first case the pending file stands alone
  // and is whole, because the old text is deleted only after the new one is written. In the second
  // the old file wins over the fragment.
  it.each([
    [
      'only the new text was left (the old one already gone)',
      [['budget.txt.new', '{"budget":2.0}']],
      '{"budget":2.0}',
    ],
    [
      'the new text was cut short beside the old one',
      [
        ['budget.txt', '{"budget":1.0}'],
        ['budget.txt.new', '{"budg'],
      ],
      '{"budget":1.0}',
    ],
  ] as const)('after a write was cut short where %s, reads a whole text', async (_case, left, expected) => {
    for (const [name, value] of left)
      files.state.written.set(`${folder}/${name}`, new TextEncoder().encode(value));
    await expect(createIosFileKvPort().get('budget')).resolves.toBe(expected);
  });

  it('makes the folder when the app delegate could not', async () => {
    // Undoes the setup's folder, so the first listing fails and the port has to make the folder
    // and list again.
    files.state.folders.delete(folder);
    const kv = createIosFileKvPort();
    await expect(kv.get('profile')).resolves.toBeNull();
    await kv.set('profile', PROFILE);
    await expect(kv.get('profile')).resolves.toBe(PROFILE);
  });

  // The two rows fail at different steps: the listing, which is retried once, and then the reading
  // of a file that the listing did name.
  it.each([
    ['a folder that cannot be listed', folder],
    ['a text that cannot be read', `${folder}/profile.txt`],
  ])('fails a read on %s, rather than passing for a first run', async (_case, broken) => {
    files.state.written.set(`${folder}/profile.txt`, new TextEncoder().encode(PROFILE));
    files.state.broken.add(broken);
    await expect(createIosFileKvPort().get('profile')).rejects.toThrow('failed with');
  });

  it('fails a write that the disk refused', async () => {
    // Unlike the move out of UserDefaults, a plain set passes the error on, so the caller learns
    // that nothing was saved.
    files.state.broken.add(`${folder}/profile.txt.new`);
    await expect(createIosFileKvPort().set('profile', PROFILE)).rejects.toThrow('failed with');
  });
});
