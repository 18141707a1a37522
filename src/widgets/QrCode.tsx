// A QR code drawn as SVG squares with no quiet margin; an optional picture sits in its centre.
import { useMemo } from 'react';
import QRCode from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** The module matrix of `text` at the smallest version that holds it. */
export function qrModules(text: string, level: QrLevel): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
    rows.push(row);
  }
  return rows;
}

/** One path of unit squares, so the code stays crisp at any scale. */
export function qrPath(rows: boolean[][]): string {
  let d = '';
  rows.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) d += `M${c} ${r}h1v1h-1z`;
    });
  });
  return d;
}

export interface QrCodeProps {
  text: string;
  size: number;
  level: QrLevel;
  /** Drawn in the centre at a quarter of the width; only sensible with level "H". */
  logo?: string;
}

export function QrCode({ text, size, level, logo }: QrCodeProps) {
  const rows = useMemo(() => qrModules(text, level), [text, level]);
  const path = useMemo(() => qrPath(rows), [rows]);
  const logoSize = Math.round(size / 4);
  return (
    <span className="qr-code" style={{ position: 'relative', display: 'block', width: size, height: size }}>
      <svg
        viewBox={`0 0 ${rows.length} ${rows.length}`}
        width={size}
        height={size}
        shapeRendering="crispEdges"
        role="img"
        aria-label={text}
        style={{ display: 'block' }}
      >
        <path d={path} fill="#000" />
      </svg>
      {logo && (
        <img
          src={logo}
          alt=""
          width={logoSize}
          height={logoSize}
          style={{
            position: 'absolute',
            left: (size - logoSize) / 2,
            top: (size - logoSize) / 2,
            borderRadius: 3,
            background: '#fff',
          }}
        />
      )}
    </span>
  );
}
