/*
 * Checks the set-pattern rules without rendering a page, by feeding whole drawings through
 * onSetPattern one after another. The run helper carries the state from each drawing to the next,
 * as a page would, and the tests look at the final state and the last outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSetGesture,
  MSG_AGAIN,
  MSG_MISMATCH,
  MSG_TOO_SHORT,
  onSetPattern,
  type SetGestureState,
} from './setGestureRules';

function run(drawings: number[][]) {
  let state: SetGestureState = initialSetGesture;
  const outcomes = drawings.map((p) => {
    const outcome = onSetPattern(state, p);
    // A store outcome carries no state, so the last state before it is kept.
    if (outcome.kind === 'state') state = outcome.state;
    return outcome;
  });
  return { state, last: outcomes[outcomes.length - 1] };
}

describe('the set-pattern rules', () => {
  it('a first drawing of 3 points asks for four, in red with a shake, and fills no preview', () => {
    const { state, last } = run([[0, 1, 2]]);
    expect(last).toMatchObject({ kind: 'state', shake: true });
    expect(state).toMatchObject({ message: MSG_TOO_SHORT, error: true, first: [] });
    expect(state.preview).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('a first drawing of 4 points fills its preview and asks for the repeat', () => {
    const { state, last } = run([[0, 1, 2, 5]]);
    expect(last).toMatchObject({ kind: 'state', shake: false });
    expect(state).toMatchObject({ message: MSG_AGAIN, error: false, first: [0, 1, 2, 5] });
    expect(state.preview).toEqual([1, 1, 1, 0, 0, 1, 0, 0, 0]);
  });

  // All three repeats fail the same comparison of length and then of each position. [0, 1, 2] gets
  // the mismatch text and not the too-short one, because the minimum applies only while no first
  // drawing is held.
  it.each([
    ['the same points in another order', [5, 2, 1, 0]],
    ['a prefix (a short repeat is not held to the minimum)', [0, 1, 2]],
    ['a superset', [0, 1, 2, 5, 8]],
  ])('a repeat of %s is a mismatch; the first drawing and the preview stay', (_name, repeat) => {
    const { state, last } = run([[0, 1, 2, 5], repeat]);
    expect(last).toMatchObject({ kind: 'state', shake: true });
    expect(state).toMatchObject({ message: MSG_MISMATCH, error: true, first: [0, 1, 2, 5] });
    expect(state.preview).toEqual([1, 1, 1, 0, 0, 1, 0, 0, 0]);
  });

  it('an exact repeat is stored, also after a mismatch', () => {
    expect(
      run([
        [0, 1, 2, 5],
        [0, 1, 2, 5],
      ]).last,
    ).toEqual({ kind: 'store', pattern: [0, 1, 2, 5] });
    // The reversed middle drawing does not become the new first drawing, so the third is compared
    // with [3, 4, 5, 8] again.
    expect(
      run([
        [3, 4, 5, 8],
        [8, 5, 4, 3],
        [3, 4, 5, 8],
      ]).last,
    ).toEqual({
      kind: 'store',
      pattern: [3, 4, 5, 8],
    });
  });
});
