import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshFiles, type FilesStandIn } from '../../test/plugins/files';

vi.mock('@capacitor/share', async () => (await import('../../test/plugins/files')).shareModule);

const { createCapacitorSharePort } = await import('./capacitor');

let files: FilesStandIn;
beforeEach(() => {
  files = freshFiles();
});

describe('the system share port over the plugin', () => {
  it('hands a text to the sheet and is done once the user picked an app', async () => {
    const port = createCapacitorSharePort();
    expect(await port.canShare()).toBe(true);
    // Not awaited here: the promise settles only after `answerShare`, so awaiting it now would
    // hang the test.
    const shared = port.shareText('我正在使用Vannoly');
    await vi.waitFor(() => expect(files.state.sheetOpen).toBe(true));
    expect(files.state.shared).toEqual([{ text: '我正在使用Vannoly' }]);
    files.answerShare('pick');
    await expect(shared).resolves.toBeUndefined();
  });

  it('fails when the user closes the sheet, as the plugin does', async () => {
    const shared = createCapacitorSharePort().shareText('t');
    await vi.waitFor(() => expect(files.state.sheetOpen).toBe(true));
    files.answerShare('close');
    // The port passes the plugin's rejection on, so callers must expect an error when the user
    // merely cancels.
    await expect(shared).rejects.toThrow('Share canceled');
  });
});
