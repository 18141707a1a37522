// Block reads for the database files. The engine reads one page per call, and where the browser keeps the
// files out of process every access-handle read is a round trip of its own (milliseconds each): a cold scan
// of a large book would pay it once per page. Reads here fetch a large block once and serve the pages of
// it from memory. The handles are exclusive and every write goes through this same object, so the copy
// stays the file's content: writes update it, and anything that may move the end of the file drops it.

/** The parts of FileSystemSyncAccessHandle the database uses. */
export interface SyncHandle {
  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface BlockOptions {
  blockSize: number;
  /** Blocks kept per handle at least; the least recently used goes first. */
  maxBlocks: number;
  /**
   * Bytes kept per handle at most. Below it the cache holds the whole file, so a full scan of a large book
   * reads every block once instead of evicting the blocks the next scan starts with.
   */
  maxBytes?: number;
}

const DEFAULT_BLOCKS: BlockOptions = { blockSize: 1024 * 1024, maxBlocks: 8, maxBytes: 256 * 1024 * 1024 };

interface Block {
  data: Uint8Array;
  /** Bytes of `data` that are in the file: less than the block size only at the end of the file. */
  length: number;
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

export class BlockReadHandle implements SyncHandle {
  private readonly blocks = new Map<number, Block>();
  private readonly blockSize: number;
  private readonly minBlocks: number;
  private readonly capBlocks: number;
  /** The file's size as this handle has seen it change; read once, then kept by writes and truncation. */
  private fileSize: number | null = null;

  constructor(
    private readonly handle: SyncHandle,
    options: BlockOptions = DEFAULT_BLOCKS,
  ) {
    this.blockSize = options.blockSize;
    this.minBlocks = options.maxBlocks;
    this.capBlocks = Math.max(
      options.maxBlocks,
      Math.floor((options.maxBytes ?? options.maxBlocks * options.blockSize) / options.blockSize),
    );
  }

  /** Blocks kept: enough for the whole file (and one more for its growth), within the cap. */
  private limit(): number {
    this.fileSize ??= this.handle.getSize();
    const whole = Math.ceil(this.fileSize / this.blockSize) + 1;
    return Math.min(this.capBlocks, Math.max(this.minBlocks, whole));
  }

  private block(index: number): Block {
    let block = this.blocks.get(index);
    if (block) {
      this.blocks.delete(index);
    } else {
      const data = new Uint8Array(this.blockSize);
      const length = this.handle.read(data, { at: index * this.blockSize });
      // A short block (the end of a file; most files of the pool are a header only) keeps just its bytes.
      block = { data: length < this.blockSize ? data.slice(0, length) : data, length };
      const limit = this.limit();
      while (this.blocks.size >= limit) this.blocks.delete(this.blocks.keys().next().value!);
    }
    this.blocks.set(index, block);
    return block;
  }

  read(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at;
    // Reads at the handle's own cursor are left to it (the database always names the position).
    if (at === undefined) return this.handle.read(buffer, options);
    const target = bytesOf(buffer);
    let done = 0;
    while (done < target.length) {
      const position = at + done;
      const index = Math.floor(position / this.blockSize);
      const block = this.block(index);
      const offset = position - index * this.blockSize;
      if (offset >= block.length) break;
      const take = Math.min(target.length - done, block.length - offset);
      target.set(block.data.subarray(offset, offset + take), done);
      done += take;
      if (block.length < this.blockSize) break;
    }
    return done;
  }

  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at;
    let written: number;
    try {
      written = this.handle.write(buffer, options);
    } catch (error) {
      // Part of it may have reached the file.
      this.blocks.clear();
      this.fileSize = null;
      throw error;
    }
    if (at === undefined) {
      this.blocks.clear();
      this.fileSize = null;
      return written;
    }
    const source = bytesOf(buffer);
    const end = at + written;
    if (this.fileSize !== null) this.fileSize = Math.max(this.fileSize, end);
    for (const [index, block] of this.blocks) {
      // The end of the file may have moved: a partial block no longer tells where it is.
      if (block.length < this.blockSize) {
        this.blocks.delete(index);
        continue;
      }
      const start = index * this.blockSize;
      const from = Math.max(at, start);
      const to = Math.min(end, start + this.blockSize);
      if (from < to) block.data.set(source.subarray(from - at, to - at), from - start);
    }
    return written;
  }

  truncate(size: number): void {
    this.blocks.clear();
    this.fileSize = null;
    this.handle.truncate(size);
  }

  getSize(): number {
    this.fileSize = this.handle.getSize();
    return this.fileSize;
  }

  flush(): void {
    this.handle.flush();
  }

  close(): void {
    this.blocks.clear();
    this.handle.close();
  }
}

let installed = false;

/**
 * Makes every access handle opened in this worker from now on read through blocks. Only for the database
 * worker, whose files are all the database's own.
 */
export function readAccessHandlesInBlocks(): void {
  if (installed || typeof FileSystemFileHandle === 'undefined') return;
  installed = true;
  const proto = FileSystemFileHandle.prototype;
  const open = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = async function (this: FileSystemFileHandle, ...args: unknown[]) {
    const handle = await (open as (...a: unknown[]) => Promise<FileSystemSyncAccessHandle>).apply(this, args);
    return new BlockReadHandle(handle) as unknown as FileSystemSyncAccessHandle;
  };
}
