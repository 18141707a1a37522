// One line of text cut with "…" at a whole character so that it ends right where its room ends: a CSS
// ellipsis drops whole wide characters and leaves a blank between the "…" and what follows the text.
import { useLayoutEffect, useRef, useState } from 'react';
import { graphemes } from '../utils/textLimit';

const ELLIPSIS = '…';

/** The longest start of `text` that, followed by "…", fits `fits`; `text` itself when it fits whole. */
export function fitText(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const parts = graphemes(text);
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(parts.slice(0, mid).join('') + ELLIPSIS)) low = mid;
    else high = mid - 1;
  }
  return parts.slice(0, low).join('') + ELLIPSIS;
}

export interface FittedTextProps {
  text: string;
  className?: string;
  /** The widest the text may be, in CSS pixels. */
  maxWidth: number;
}

export function FittedText({ text, className, maxWidth }: FittedTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    const style = getComputedStyle(span);
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) {
      setShown(text);
      return;
    }
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    setShown(fitText(text, (candidate) => canvas.measureText(candidate).width <= maxWidth));
  }, [text, maxWidth]);

  return (
    <span ref={ref} className={className} title={shown === text ? undefined : text}>
      {shown}
    </span>
  );
}
