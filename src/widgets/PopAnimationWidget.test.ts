/*
 * Checks that `animate` and `dismiss` keep the slide's controller and the model's overlay flag in
 * step, with frames driven by hand instead of by a real clock. Each test makes its own clock,
 * controller and model, so no state passes between tests. After a call that starts a movement,
 * `advance(0)` runs the first frame without moving time, and later advances carry the slide on.
 */
import { describe, it, expect } from 'vitest';
import { AnimationController, type FrameScheduler } from './animationController';
import { animate, dismiss, SLIDE_MS } from './PopAnimationWidget';
import { ChartPageModel } from '../states/ChartPageModel';

/** Frames driven by hand: `advance(ms)` moves the clock and runs the pending frame. */
function manualFrames() {
  let now = 0;
  // Holds one frame at most: a new request replaces the one before, which is why one fixed id is
  // enough and `cancel` needs no argument.
  let pending: ((t: number) => void) | null = null;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    now: () => now,
  };
  const advance = (ms: number) => {
    now += ms;
    const cb = pending;
    // Emptied before the callback runs, because the callback may request the next frame; emptying
    // it afterwards would drop that request.
    pending = null;
    cb?.(now);
  };
  return { frames, advance };
}

describe('the expense/income drop-down', () => {
  it('opens and closes over 250 ms; the overlay flag changes at the start of each movement', () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController(SLIDE_MS, frames);
    const model = new ChartPageModel();
    let notified = 0;
    model.addListener(() => notified++);

    animate(controller, model);
    // Checked before any frame has run: the flag changes in the call itself, not at the end of the
    // slide.
    expect(model.layerOffstage).toBe(false);
    expect(notified).toBe(1);
    advance(0);
    advance(125);
    // 125 of 250 ms is half the way.
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe('forward');
    advance(125);
    expect(controller.status).toBe('completed');

    animate(controller, model);
    expect(model.layerOffstage).toBe(true);
    expect(controller.status).toBe('reverse');
    advance(0);
    advance(250);
    expect(controller.status).toBe('dismissed');
  });

  it('a call while opening keeps it opening; a call while closing sends it back to open', () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController(SLIDE_MS, frames);
    const model = new ChartPageModel();

    animate(controller, model);
    advance(0);
    advance(100);
    animate(controller, model);
    expect(controller.status).toBe('forward');
    expect(model.layerOffstage).toBe(false);
    advance(0);
    // A full slide's time after the second call, so the opening ends wherever that call left it.
    advance(250);
    expect(controller.status).toBe('completed');

    animate(controller, model);
    advance(0);
    advance(100);
    expect(controller.status).toBe('reverse');
    animate(controller, model);
    expect(controller.status).toBe('forward');
    expect(model.layerOffstage).toBe(false);
  });
});

describe('closing the drop-down before another screen opens', () => {
  it.each([
    ['open', 2, 'reverse'],
    ['opening', 1, 'reverse'],
    ['closed', 0, 'dismissed'],
  ] as const)('%s: it ends closing or closed, with the overlay hidden', (_name, steps, status) => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController(SLIDE_MS, frames);
    const model = new ChartPageModel();
    // Two steps run the whole slide and leave it open, one stops it half way at 125 ms, and none
    // leaves the controller untouched.
    if (steps > 0) {
      animate(controller, model);
      advance(0);
      advance(steps === 2 ? SLIDE_MS : SLIDE_MS / 2);
    }
    dismiss(controller, model);
    expect(controller.status).toBe(status);
    // Hidden at once, even while the controller is still running back.
    expect(model.layerOffstage).toBe(true);
    advance(0);
    advance(SLIDE_MS);
    expect(controller.status).toBe('dismissed');
    expect(controller.value).toBe(0);
  });
});
