// The message tables and the one process-wide lookup every getter and screen goes through.

/** One language's table: key to text. */
export class MessageLookup {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, string>;

  constructor(localeName: string, messages: Record<string, string>) {
    this.localeName = localeName;
    this.messages = new Map(Object.entries(messages));
  }

  lookup(key: string): string | undefined {
    return this.messages.get(key);
  }
}

/** Language in lower case and country in upper case, joined by "_" ("zh-cn" gives "zh_CN"). */
export function canonicalLocaleName(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2 || parts[0].length < 2) return name;
  const [language, ...rest] = parts;
  const tail = rest.map((p) => (p.length <= 3 ? p.toUpperCase() : p));
  return [language.toLowerCase(), ...tail].join('_');
}

/** The language part of a locale name ("zh_CN" gives "zh"). */
export function languagePart(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The first of the name, its canonical form, its language part and "fallback" that `exists` accepts. */
export function verifiedLocaleName(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalLocaleName(name), languagePart(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

type Finder = (name: string) => MessageLookup | null;

// Tables registered so far, under their name and its canonical form. Null until the first registration.
let registered: Map<string, MessageLookup> | null = null;
let currentName: string | null = null;

/** Registers the table that `finder` gives for `name`; a name already registered stays as it is. */
export function registerLocale(name: string, finder: Finder): void {
  registered ??= new Map();
  if (registered.has(name)) return;
  const table = finder(name);
  if (!table) return;
  registered.set(name, table);
  registered.set(canonicalLocaleName(name), table);
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

export function currentLocaleName(): string | null {
  return currentName;
}

/**
 * The text of `key` in the current locale, or `text` (the English text) when the locale has no table or
 * its table lacks the key. Screens call this with a getter's English text and key and get what the getter gives.
 */
export function lookupMessage(text: string, key: string): string {
  const tables = registered;
  if (!tables || currentName === null) return text;
  const name = verifiedLocaleName(currentName, (candidate) => tables.has(candidate));
  if (name === null) return text;
  return tables.get(name)?.lookup(key) ?? text;
}

/** Forgets the registered tables and the current locale (tests). */
export function resetMessageLookupForTests(): void {
  registered = null;
  currentName = null;
}
