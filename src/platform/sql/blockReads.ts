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
  /** Blocks kept per handle; the least recently used goes first. */
  maxBlocks: number;
}

const DEFAULT_BLOCKS: BlockOptions = { blockSize: 1024 * 1024, maxBlocks: 8 };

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
  private readonly maxBlocks: number;

  constructor(
    private readonly handle: SyncHandle,
    options: BlockOptions = DEFAULT_BLOCKS,
  ) {
    this.blockSize = options.blockSize;
    this.maxBlocks = options.maxBlocks;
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
      if (this.blocks.size >= this.maxBlocks) this.blocks.delete(this.blocks.keys().next().value!);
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
      throw error;
    }
    if (at === undefined) {
      this.blocks.clear();
      return written;
    }
    const source = bytesOf(buffer);
    const end = at + written;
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
    this.handle.truncate(size);
  }

  getSize(): number {
    return this.handle.getSize();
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
