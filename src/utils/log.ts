// The one console writer. Redacts what must never be printed: tokens, the Authorization header, patterns.
const SECRET_KEYS = /^(token|authorization|password)$/i;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  // An Error's name and message are not enumerable own properties, so the entry copy at the end
  // would turn it into an empty object.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if ((value as { isLosslessNumber?: boolean }).isLosslessNumber)
    return Number((value as { value: string }).value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Map)
    return new Map(
      [...value].map(([k, v]) => [k, SECRET_KEYS.test(String(k)) ? '***' : redact(v, depth + 1)]),
    );
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>))
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  return out;
}

export function log(...parts: unknown[]): void {
  // The arrow hands over the part alone. Passed bare, `redact` would take map's index as `depth`,
  // and the eighth part would start at 7.
  console.log(...parts.map((p) => redact(p)));
}
