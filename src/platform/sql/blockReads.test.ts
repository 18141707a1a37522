/*
 * Tests the block cache against an in-memory file. One test sends the same random operations to a
 * plain MemoryFile and to a cached one and expects equal results; the others count how often the
 * cache reaches the inner file through its reads counter. Block sizes and limits are kept small so
 * that eviction, block borders and the end of the file come up quickly.
 */
import { describe, expect, it } from 'vitest';
import { BlockReadHandle, type SyncHandle } from './blockReads';

/** A file in memory with the access handle's rules: short reads at the end, zeros filling a gap. */
class MemoryFile implements SyncHandle {
  bytes = new Uint8Array(0);
  reads = 0;

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    this.reads++;
    const target = buffer as Uint8Array;
    const at = options?.at ?? 0;
    // Clamping the start makes a read past the end return 0 bytes. With 6 bytes in the file,
    // reading 5 at position 2 yields 4.
    const part = this.bytes.subarray(Math.min(at, this.bytes.length), at + target.length);
    target.set(part);
    return part.length;
  }

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const source = buffer as Uint8Array;
    const at = options?.at ?? 0;
    if (at + source.length > this.bytes.length) {
      const grown = new Uint8Array(at + source.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(source, at);
    return source.length;
  }

  truncate(size: number): void {
    // A size beyond the current end grows the file, and the new array supplies the zeros.
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, size));
    this.bytes = next;
  }

  getSize(): number {
    return this.bytes.length;
  }

  flush(): void {}

  close(): void {}
}

/**
 * The same seed replays the same sequence of values from 0 up to but not including 1, so a failing
 * run can be repeated.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('BlockReadHandle', () => {
  it.each([
    [1, undefined],
    [2, undefined],
    [3, undefined],
    [4, 64 * 20],
    [5, 64 * 20],
  ])(
    'reads what the file holds through writes, growth and truncation (run %i, cap %s bytes)',
    (seed, maxBytes) => {
      const next = random(seed);
      const int = (n: number) => Math.floor(next() * n);
      const plain = new MemoryFile();
      const inner = new MemoryFile();
      // Without maxBytes the cap is 3 blocks, so runs 1 to 3 keep evicting. Runs 4 and 5 allow
      // 1280 / 64 = 20 blocks, more than the 13 that the largest possible file, 769 bytes, fills.
      const blocks = new BlockReadHandle(inner, { blockSize: 64, maxBlocks: 3, maxBytes });
      for (let step = 0; step < 2000; step++) {
        const kind = next();
        if (kind < 0.55) {
          // Positions reach 699, so some reads start beyond the end of the file or run across it.
          const at = int(700);
          const a = new Uint8Array(int(150));
          const b = new Uint8Array(a.length);
          const got = blocks.read(b, { at });
          expect(got).toBe(plain.read(a, { at }));
          // Compared as bytes first: a deep comparison of every read would be slow.
          if (!Buffer.from(b).equals(Buffer.from(a))) expect([...b]).toEqual([...a]);
        } else if (kind < 0.95) {
          // At least one byte, because MemoryFile would grow even for an empty write past its end.
          const data = Uint8Array.from({ length: int(120) + 1 }, () => int(256));
          const at = int(650);
          expect(blocks.write(data, { at })).toBe(plain.write(data, { at }));
        } else {
          const size = int(600);
          blocks.truncate(size);
          plain.truncate(size);
        }
        expect(blocks.getSize()).toBe(plain.getSize());
      }
    },
  );

  it('serves the pages of a scan from a few large reads', () => {
    const file = new MemoryFile();
    // The pattern repeats every 251 bytes, which divides neither the page nor the block size, so
    // bytes taken from a neighbouring page or block would not match.
    file.write(Uint8Array.from({ length: 4096 + 64 * 8192 }, (_, i) => i % 251));
    file.reads = 0;
    const blocks = new BlockReadHandle(file, { blockSize: 128 * 1024, maxBlocks: 8 });
    const page = new Uint8Array(8192);
    for (let p = 0; p < 64; p++) {
      expect(blocks.read(page, { at: 4096 + p * 8192 })).toBe(8192);
      expect(page[0]).toBe((4096 + p * 8192) % 251);
    }
    // The file has 528,384 bytes, four blocks of 131,072 and a short fifth. The 4096-byte offset
    // makes some pages straddle two blocks; page 15 starts at 126,976 and ends at 135,168.
    expect(file.reads).toBe(5);
  });

  it('keeps a file larger than the minimum whole, so repeated full scans read each block once', () => {
    const file = new MemoryFile();
    const pages = 160;
    file.write(Uint8Array.from({ length: pages * 4096 }, (_, i) => i % 253));
    file.reads = 0;
    // 20 blocks of 32 KiB: the file is 2.5 times the minimum.
    const blocks = new BlockReadHandle(file, { blockSize: 32 * 1024, maxBlocks: 8, maxBytes: 1024 * 1024 });
    const page = new Uint8Array(4096);
    for (let scan = 0; scan < 3; scan++) {
      for (let p = 0; p < pages; p++) blocks.read(page, { at: p * 4096 });
    }
    // The limit is the file's 20 blocks plus one, under the cap of 32, so the second and third
    // scans are served from memory.
    expect(file.reads).toBe(20);
  });

  it('stops growing at its byte cap', () => {
    const file = new MemoryFile();
    file.write(new Uint8Array(64 * 1024));
    file.reads = 0;
    // The cap is 8 blocks for a file of 64, so each scan has evicted the early blocks by the time
    // the next one starts.
    const blocks = new BlockReadHandle(file, { blockSize: 1024, maxBlocks: 2, maxBytes: 8 * 1024 });
    const page = new Uint8Array(1024);
    for (let scan = 0; scan < 2; scan++) {
      for (let p = 0; p < 64; p++) blocks.read(page, { at: p * 1024 });
    }
    // Sequential scans over an LRU smaller than the file miss every block both times.
    expect(file.reads).toBe(128);
  });

  it('reads a view of a larger buffer into that view only', () => {
    const file = new MemoryFile();
    file.write(new Uint8Array([1, 2, 3, 4, 5, 6]));
    const blocks = new BlockReadHandle(file, { blockSize: 4, maxBlocks: 2 });
    const heap = new Uint8Array(10).fill(9);
    // Five bytes are asked for but four remain from position 2: two from the first block and two
    // from the short second one. The view's last byte keeps its 9.
    expect(blocks.read(heap.subarray(2, 7), { at: 2 })).toBe(4);
    expect([...heap]).toEqual([9, 9, 3, 4, 5, 6, 9, 9, 9, 9]);
  });
});
