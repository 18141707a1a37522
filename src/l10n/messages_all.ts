// Which tables exist and how a locale's table gets registered with the message lookup.
import { MessageLookup, registerLocale, verifiedLocaleName } from './MessageLookup';
import { messages as englishSource } from './messages_messages';
import { messages as chinese } from './messages_zh_CN';

// The tables are bundled, so their loaders have nothing to wait for.
export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['messages', () => Promise.resolve()],
  ['zh_CN', () => Promise.resolve()],
]);

export function findExact(name: string): MessageLookup | null {
  switch (name) {
    case 'messages':
      return englishSource;
    case 'zh_CN':
      return chinese;
    default:
      return null;
  }
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const verified = verifiedLocaleName(name, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

/** The name of the table `initializeMessages` would register for `localeName`, or null when there is none. */
export function tableNameFor(localeName: string): string | null {
  return verifiedLocaleName(localeName, (candidate) => deferredLibraries.has(candidate));
}

/** Registers the table for `localeName` without waiting; the tables are part of the app. */
export function initializeMessagesNow(localeName: string): boolean {
  const name = tableNameFor(localeName);
  if (name === null) return false;
  registerLocale(name, findGeneratedMessagesFor);
  return true;
}

/** True when a table was registered for the name, false when the name has none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = tableNameFor(localeName);
  if (name === null) return false;
  await deferredLibraries.get(name)?.();
  registerLocale(name, findGeneratedMessagesFor);
  return true;
}
