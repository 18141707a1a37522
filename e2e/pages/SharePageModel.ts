// A share page (the one-entry card or a report): its boundary, its bar and the saved picture.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { rankingRowsIn } from './PeriodChartModel';

export interface SavedPicture {
  width: number;
  height: number;
  /** Distinct colours among a sample of pixels: a blank picture has one. */
  colours: number;
  bytes: number;
  base64: string;
}

/** A box in the boundary's own layout pixels (as the unscaled report is laid out). */
export interface LayoutBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class SharePageModel {
  readonly boundary: Locator;
  readonly bar: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('.nav-entry').last();
    this.boundary = top.getByTestId('share-boundary');
    this.bar = top.getByTestId('share-bar');
  }

  async waitShown(): Promise<void> {
    await expect(this.page.locator('.nav-entry--idle').last().getByTestId('share-bar')).toBeVisible();
  }

  cell(label: string): Locator {
    return this.bar.getByRole('button', { name: label });
  }

  /** The loading overlay over the page. */
  get overlay(): Locator {
    return this.page.locator('.nav-entry').last().getByTestId('progress-barrier');
  }

  /** Where `part` lies in the unscaled report: the preview draws it at 0.8, the image at full size. */
  async boxOf(part: Locator): Promise<LayoutBox> {
    const boundary = await this.boundary.elementHandle();
    return part.evaluate((el, root) => {
      const b = (root as HTMLElement).getBoundingClientRect();
      const k = b.width / (root as HTMLElement).offsetWidth;
      const r = el.getBoundingClientRect();
      return { x: (r.left - b.left) / k, y: (r.top - b.top) / k, width: r.width / k, height: r.height / k };
    }, boundary);
  }

  /**
   * The share of the picture's pixels inside `box` that are drawn (opaque and not near white): text, a QR
   * code or a picture gives well above 0, a blank or cut-off part 0.
   */
  async inkIn(picture: SavedPicture, box: LayoutBox): Promise<number> {
    const { width } = await this.boundarySize();
    return this.page.evaluate(
      async ({ data, box, k }) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const x = Math.floor(box.x * k);
        const y = Math.floor(box.y * k);
        const w = Math.max(1, Math.min(img.naturalWidth - x, Math.floor(box.width * k)));
        const h = Math.max(1, Math.min(img.naturalHeight - y, Math.floor(box.height * k)));
        if (x >= img.naturalWidth || y >= img.naturalHeight) return 0;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, x, y, w, h, 0, 0, w, h);
        const px = ctx.getImageData(0, 0, w, h).data;
        let inked = 0;
        for (let i = 0; i < px.length; i += 4) {
          if (px[i + 3] > 128 && Math.min(px[i], px[i + 1], px[i + 2]) < 200) inked++;
        }
        return inked / (w * h);
      },
      { data: picture.base64, box, k: picture.width / width },
    );
  }

  /** The boundary's own CSS size (its layout, not the scaled drawing on screen). */
  async boundarySize(): Promise<{ width: number; height: number }> {
    return this.boundary.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
  }

  /** Each ranking row of the report as "name share% | sum", top to bottom. */
  rankingRows(): Promise<string[]> {
    return rankingRowsIn(this.boundary);
  }

  /** Taps "保存图片", sees "保存成功" and reads the downloaded PNG. */
  async save(): Promise<SavedPicture> {
    const download = this.page.waitForEvent('download', { timeout: 30_000 });
    await this.cell('保存图片').tap();
    const saved = await download;
    // The toast shows for one second only: look before reading the file.
    await expect(this.page.getByTestId('toast')).toHaveText('保存成功', { timeout: 900 });
    const file = await saved.path();
    const bytes = await readFile(file);
    const base64 = bytes.toString('base64');
    const measured = await this.page.evaluate(async (data) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const colours = new Set<number>();
      for (let i = 0; i < 400; i++) {
        const x = Math.floor(((i * 37) % 400) * (canvas.width / 400));
        const y = Math.floor(i * (canvas.height / 400));
        const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
        colours.add((r << 24) | (g << 16) | (b << 8) | a);
      }
      return { width: img.naturalWidth, height: img.naturalHeight, colours: colours.size };
    }, base64);
    return { ...measured, bytes: bytes.length, base64 };
  }
}
