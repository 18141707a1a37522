// The side of the gesture pad: 0.9 of the screen width, made smaller where its slot on the page is smaller,
// so that all nine points stay on screen in a landscape phone or a wide, low browser window.

/** 0.9 of the screen width: the side every gesture screen asks for. */
export function padSize(): number {
  const width = document.documentElement.clientWidth || window.innerWidth || 375;
  return width * 0.9;
}

/**
 * The side a pad asking for `wanted` takes in `slot` (the box its page gives it): at most the slot's inner
 * width and height. A slot with no layout yet (0 × 0) leaves the wanted side.
 */
export function fittedPadSide(wanted: number, slot: HTMLElement | null): number {
  if (!slot) return wanted;
  const style = getComputedStyle(slot);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const width = slot.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
  const height = slot.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
  if (!(width > 0) || !(height > 0)) return wanted;
  return Math.max(0, Math.min(wanted, Math.floor(width), Math.floor(height)));
}
