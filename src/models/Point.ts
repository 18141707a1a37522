// One point of the 3×3 gesture grid (never stored).
export class Point {
  /** Whether the finger has passed over it. */
  selected = false;

  constructor(
    public x: number,
    public y: number,
    /** 0 to 8 row by row; -1 for the point that follows the finger. */
    public index: number,
  ) {}
}
