// The keypad's amount: the sum typed so far, sized (and, for a long sum, broken at its operator) so that it
// always shows whole in the panel row beside the remark field.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  displayFontSize,
  displayRoom,
  displayText,
  fitDisplay,
  type DisplayFit,
  type DisplayRow,
} from './CalculatorTokens';

const LINE_HEIGHT = 1.1;

/** The display's row as laid out now: the display shares it with the remark field, its previous sibling. */
function rowOf(out: HTMLElement): DisplayRow | null {
  const width = (el: Element) => el.getBoundingClientRect().width;
  const row = out.parentElement;
  const field = out.previousElementSibling?.querySelector('.calculator__remark-field');
  const hint = field?.querySelector('.calculator__remark-hint');
  if (!row || !field || !hint) return null;
  const style = getComputedStyle(row);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const others = [...row.children].filter((el) => el !== out);
  return {
    inner: row.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    taken: others.reduce((sum, el) => sum + width(el), 0) + px(style.columnGap) * (row.children.length - 1),
    field: width(field),
    hint: width(hint),
  };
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
    const row = rowOf(out);
    const current = Number.parseFloat(getComputedStyle(out).fontSize) || base;
    // Widths grow with the font size: read at the size shown, scaled to the size asked for.
    const atBase = (el: HTMLElement | undefined) =>
      ((el?.getBoundingClientRect().width ?? 0) * base) / current;
    const next = fitDisplay({
      base,
      room: row ? displayRoom(row) : out.getBoundingClientRect().width,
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
