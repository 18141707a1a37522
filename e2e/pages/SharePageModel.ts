// A share page (the one-entry card or a report): its boundary, its bar and the saved picture.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { AccountBookSheet } from './AccountBookSheet';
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

/** A report's preview as the screen shows it, in screen pixels. */
export interface PreviewGeometry {
  /** The preview's visible height, and where the share bar's top stands in it. */
  viewHeight: number;
  barTop: number;
  scrollTop: number;
  scrollHeight: number;
  /** The drawn (scaled) column, from the view's top-left corner. */
  column: LayoutBox;
  /** The column's own layout size. */
  layout: { width: number; height: number };
}

export class SharePageModel {
  readonly boundary: Locator;
  readonly bar: Locator;
  /** A report's scrolling preview. */
  readonly preview: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('.nav-entry').last();
    this.boundary = top.getByTestId('share-boundary');
    this.bar = top.getByTestId('share-bar');
    this.preview = top.locator('.report-page__preview');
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

  async previewGeometry(): Promise<PreviewGeometry> {
    const boundary = await this.boundary.elementHandle();
    const bar = await this.bar.elementHandle();
    return this.preview.evaluate(
      (view, [column, bar]) => {
        const v = view.getBoundingClientRect();
        const c = (column as HTMLElement).getBoundingClientRect();
        return {
          viewHeight: view.clientHeight,
          barTop: (bar as HTMLElement).getBoundingClientRect().top - v.top,
          scrollTop: view.scrollTop,
          scrollHeight: view.scrollHeight,
          column: { x: c.left - v.left, y: c.top - v.top, width: c.width, height: c.height },
          layout: {
            width: (column as HTMLElement).offsetWidth,
            height: (column as HTMLElement).offsetHeight,
          },
        };
      },
      [boundary, bar] as const,
    );
  }

  /** Where `part` is drawn, from the top of the preview's view. */
  async drawnTop(part: Locator): Promise<{ top: number; bottom: number }> {
    const view = (await this.preview.boundingBox())!;
    const box = (await part.boundingBox())!;
    return { top: box.y - view.y, bottom: box.y + box.height - view.y };
  }

  /**
   * A long report's preview: the drawn column stands a small margin (2 % of the view) below the view's top,
   * at 0.8 of its width and centred, with `firstRow` on the first screen above the bar.
   */
  async expectStartsOnFirstScreen(firstRow: Locator): Promise<PreviewGeometry> {
    const g = await this.previewGeometry();
    expect(g.scrollTop).toBe(0);
    expect(g.layout.height).toBeGreaterThan(2 * g.viewHeight);
    expect(g.column.y).toBeCloseTo(0.02 * g.viewHeight, 0);
    expect(g.column.x).toBeCloseTo(0.1 * g.layout.width, 0);
    expect(g.column.width).toBeCloseTo(0.8 * g.layout.width, 0);
    expect(g.column.height).toBeCloseTo(0.8 * g.layout.height, 0);
    const first = await this.drawnTop(firstRow);
    expect(first.top).toBeGreaterThan(0);
    expect(first.bottom).toBeLessThan(g.barTop);
    return g;
  }

  /**
   * Scrolled to its end, the preview shows the column's end above the bar with the same margin as at its
   * top, nothing blank after it, and `lastRow` right above the footer.
   */
  async expectEndsAboveBar(lastRow: Locator): Promise<PreviewGeometry> {
    await this.scrollPreviewToEnd();
    const g = await this.previewGeometry();
    expect(g.scrollTop + g.viewHeight).toBeCloseTo(g.scrollHeight, 0);
    expect(g.barTop - (g.column.y + g.column.height)).toBeCloseTo(0.02 * g.viewHeight, 0);
    const last = await this.drawnTop(lastRow);
    const footer = await this.drawnTop(this.boundary.getByTestId('report-footer'));
    expect(last.top).toBeGreaterThan(0);
    expect(footer.top - last.bottom).toBeCloseTo(0, 0);
    expect(footer.bottom).toBeLessThan(g.barTop);
    return g;
  }

  /** A finger drag on the preview, `dy` upwards (the content follows it down the report). */
  async dragPreview(dy: number): Promise<void> {
    const box = (await this.preview.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
        });
      await touch('touchStart', y);
      for (let i = 1; i <= 10; i++) await touch('touchMove', y - (i * dy) / 10);
      await touch('touchEnd', y - dy);
    } finally {
      await cdp.detach();
    }
  }

  /** Waits for the preview's scroll (a fling) to come to rest. */
  async previewSettled(): Promise<void> {
    await expect
      .poll(() =>
        this.preview.evaluate(async (view) => {
          const before = view.scrollTop;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return view.scrollTop === before;
        }),
      )
      .toBe(true);
  }

  /** The label of the row drawn at the middle of the preview's view, null where none is drawn there. */
  rowAtViewMiddle(): Promise<string | null> {
    return this.preview.evaluate((view) => {
      const v = view.getBoundingClientRect();
      const hit = document.elementFromPoint(v.left + v.width / 2, v.top + view.clientHeight / 2);
      return hit?.closest('.day-row')?.querySelector('.day-row__label')?.textContent ?? null;
    });
  }

  /** Scrolls the preview as far down as it goes, until its end stays put (rows drawn as they come settle). */
  async scrollPreviewToEnd(): Promise<void> {
    await expect
      .poll(() =>
        this.preview.evaluate(async (view) => {
          const before = view.scrollTop;
          view.scrollTop = view.scrollHeight;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return view.scrollTop === before && view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
        }),
      )
      .toBe(true);
  }

  /** Each ranking row of the report as "name share% | sum", top to bottom. */
  rankingRows(): Promise<string[]> {
    return rankingRowsIn(this.boundary);
  }

  /**
   * Opens the report of `book` from the account-book sheet of the month list.
   */
  static async openBookReport(page: Page, book: string): Promise<SharePageModel> {
    await page.getByTestId('book-selector').tap();
    const books = new AccountBookSheet(page);
    await books.waitOpen();
    await books.row(book).locator('.book-row__share').tap();
    const report = new SharePageModel(page);
    await report.waitShown();
    return report;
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
