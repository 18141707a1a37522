// The keypad's amount: the sum typed so far, sized (and, for a long sum, broken at its operator) so that it
// always shows whole in the panel row beside the remark field.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { displayFontSize, displayText, fitDisplay, type DisplayFit } from './CalculatorTokens';

const LINE_HEIGHT = 1.1;

/** The pixels a CSS length of the remark's minimum width stands for, within the row's inner width. */
function lengthIn(value: string, of: number): number {
  const n = Number.parseFloat(value);
  if (!Number.isFinite(n)) return 0;
  return value.trim().endsWith('%') ? (n * of) / 100 : n;
}

/**
 * The widest the display may grow: it shares its row's free width with the remark field (its previous
 * sibling), which keeps its minimum width.
 */
function roomOf(out: HTMLElement): number {
  const remark = out.previousElementSibling as HTMLElement | null;
  const row = out.parentElement;
  if (!remark || !row) return out.clientWidth;
  const style = getComputedStyle(row);
  const inner =
    row.clientWidth -
    (Number.parseFloat(style.paddingLeft) || 0) -
    (Number.parseFloat(style.paddingRight) || 0);
  return out.offsetWidth + remark.offsetWidth - lengthIn(getComputedStyle(remark).minWidth, inner);
}

export function AmountDisplay({ tokens }: { tokens: readonly string[] }) {
  const shown = displayText(tokens);
  const base = displayFontSize(shown);
  const first = tokens.length === 0 ? shown : tokens[0];
  const rest = tokens.slice(1).join('');
  const ref = useRef<HTMLOutputElement>(null);
  const [fit, setFit] = useState<DisplayFit & { text: string }>({ size: base, wrap: false, text: shown });
  const [fontsReady, setFontsReady] = useState(0);

  // Text widths change once the bundled fonts have loaded.
  useEffect(() => {
    let live = true;
    document.fonts?.ready.then(
      () => live && setFontsReady((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    const out = ref.current;
    if (!out) return;
    const parts = [...out.querySelectorAll<HTMLElement>('.calculator__part')];
    const current = Number.parseFloat(getComputedStyle(out).fontSize) || base;
    // Widths grow with the font size: read at the size shown, scaled to the size asked for.
    const atBase = (el: HTMLElement | undefined) =>
      ((el?.getBoundingClientRect().width ?? 0) * base) / current;
    const next = fitDisplay({
      base,
      room: roomOf(out),
      height: out.parentElement ? Math.min(48, out.parentElement.clientHeight) : 48,
      lineHeight: LINE_HEIGHT,
      first: atBase(parts[0]),
      rest: atBase(parts[1]),
    });
    setFit((was) =>
      was.text === shown && was.size === next.size && was.wrap === next.wrap ? was : { ...next, text: shown },
    );
  }, [shown, base, fontsReady]);

  const { size, wrap } = fit.text === shown ? fit : { size: base, wrap: false };
  return (
    <output
      ref={ref}
      className="calculator__display"
      data-testid="calculator-display"
      data-wrapped={wrap}
      style={{ fontSize: size, lineHeight: LINE_HEIGHT }}
    >
      <span className="calculator__part">{first}</span>
      {rest !== '' && (
        <>
          {wrap && <br />}
          <span className="calculator__part">{rest}</span>
        </>
      )}
    </output>
  );
}
