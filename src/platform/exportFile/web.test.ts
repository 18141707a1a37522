// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebExportFilePort } from './web';

const bytes = new Uint8Array([80, 75, 3, 4]);
let clicks: string[];

beforeEach(() => {
  // Each entry is the download name of a clicked link, so an empty list means that no download was
  // started.
  clicks = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom has no object URLs, so both functions are assigned outright instead of being spied on.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  // A regular function, not an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not remove properties that were assigned by hand. Left in place, they
  // would send a later download case down the sharing path.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function shareable(share: (data: ShareData) => Promise<void>) {
  // Both members are needed: the port shares only if canShare accepts the file and share exists.
  Object.assign(navigator, { canShare: () => true, share: vi.fn(share) });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

describe('web export of a file', () => {
  it('downloads the file under its name where the browser cannot share files', async () => {
    await createWebExportFilePort().saveAndShare('2024-03-01-2024-03-31.xlsx', bytes);
    // With canShare absent, the optional call gives undefined and the port goes straight to the
    // download.
    expect(clicks).toEqual(['2024-03-01-2024-03-31.xlsx']);
  });

  it('hands the file to the share sheet where it can', async () => {
    const share = shareable(async () => undefined);
    await createWebExportFilePort().saveAndShare('a.xlsx', bytes);
    const data = share.mock.calls[0][0] as ShareData;
    // The size of 4 shows that all of the bytes reached the shared file.
    expect(data.files?.map((f) => [f.name, f.size])).toEqual([['a.xlsx', 4]]);
    expect(clicks).toEqual([]);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    shareable(async () => {
      // The port tells a closed sheet from a failure by this error name; with another name it
      // would download the file.
      throw new DOMException('closed', 'AbortError');
    });
    await createWebExportFilePort().saveAndShare('a.xlsx', bytes);
    expect(clicks).toEqual([]);
  });

  it('falls back to the download when sharing is refused', async () => {
    shareable(async () => {
      // A refusal is not the user's choice, so the export goes on to the download instead of
      // ending here.
      throw new DOMException('no activation', 'NotAllowedError');
    });
    await createWebExportFilePort().saveAndShare('a.xlsx', bytes);
    expect(clicks).toEqual(['a.xlsx']);
  });
});
