// The rules of the set-pattern page: a first drawing of four points or more, then the same drawing again.

export const MSG_DRAW = '绘制解锁图案';
export const MSG_AGAIN = '再次绘制解锁图案';
export const MSG_TOO_SHORT = '至少连接四个点，请重新输入';
export const MSG_MISMATCH = '与上一次绘制不一致，请重新绘制';
export const MIN_POINTS = 4;

export interface SetGestureState {
  message: string;
  /** Red for errors, black for prompts. */
  error: boolean;
  /** One flag per point index: 1 when the point belongs to the first drawing. */
  preview: readonly number[];
  first: readonly number[];
}

export const initialSetGesture: SetGestureState = {
  message: MSG_DRAW,
  error: false,
  preview: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  first: [],
};

export type SetGestureOutcome =
  { kind: 'store'; pattern: number[] } | { kind: 'state'; state: SetGestureState; shake: boolean };

export function onSetPattern(state: SetGestureState, pattern: readonly number[]): SetGestureOutcome {
  if (state.first.length >= MIN_POINTS) {
    const same = pattern.length === state.first.length && pattern.every((v, i) => v === state.first[i]);
    if (same) return { kind: 'store', pattern: [...pattern] };
    // The first drawing and its preview stay: the next drawing is held to the same one.
    return { kind: 'state', state: { ...state, message: MSG_MISMATCH, error: true }, shake: true };
  }
  if (pattern.length >= MIN_POINTS) {
    const preview = state.preview.map((_, i) => (pattern.includes(i) ? 1 : 0));
    return {
      kind: 'state',
      state: { message: MSG_AGAIN, error: false, preview, first: [...pattern] },
      shake: false,
    };
  }
  return { kind: 'state', state: { ...state, message: MSG_TOO_SHORT, error: true }, shake: true };
}
