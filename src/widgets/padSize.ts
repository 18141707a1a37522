/** The side of the gesture pad: 0.9 of the screen width. */
export function padSize(): number {
  const width = document.documentElement.clientWidth || window.innerWidth || 375;
  return width * 0.9;
}
