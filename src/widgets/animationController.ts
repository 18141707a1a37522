// A tiny linear animation controller between 0 and 1 (frame-driven), with the usual status values.
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The controller ignores the time passed to the callback and reads now() for both the start and
 * each tick, so elapsed time comes from one clock.
 */
export interface FrameScheduler {
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /**
   * Returns the function that removes the listener; adding the same function twice still calls it
   * once.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    if (this.frame != null) this.frames.cancel(this.frame);
    this.frame = null;
    this.listeners.clear();
  }

  /**
   * The time shrinks with the distance left: going forward from 0.25 with a duration of 400 takes
   * 0.75 × 400 = 300 ms.
   */
  private animateTo(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    if (this.frame != null) this.frames.cancel(this.frame);
    this.frame = null;
    const from = this.value;
    const total = Math.abs(target - from) * this.durationMs;
    // Already at the target: finish at once, without a frame and without dividing by zero in tick.
    if (total === 0) {
      this.status = done;
      this.emit();
      return;
    }
    this.status = moving;
    const start = this.frames.now();
    const tick = () => {
      const t = Math.min(1, (this.frames.now() - start) / total);
      this.value = from + (target - from) * t;
      if (t >= 1) {
        // Sets the exact end, free of rounding, which the zero-distance test above relies on next
        // time.
        this.value = target;
        this.status = done;
        this.frame = null;
      } else {
        this.frame = this.frames.request(tick);
      }
      // Comes after the next frame is stored, so a listener that calls reverse() or dispose() can
      // cancel it.
      this.emit();
    };
    this.frame = this.frames.request(tick);
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
