// Three outputs that stay apart: `debugPrint` (debug lines of the platform layer and the player, silenced for the
// whole run by the start-up), the console (the app's own trace lines), and the developer log (a channel for
// developers; in the browser, `console.debug` lines that start with "[developer-log] ").

/** A replacement of the debug print: a line, and the width a printer may wrap it to. */
export type DebugPrint = (message: string, wrapWidth?: number) => void;

let debugPrintHook: DebugPrint = (message) => console.log(message);

/** A debug line (such as artwork that could not be shown): goes through the replaceable hook. */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}

export function setDebugPrint(hook: DebugPrint): void {
  debugPrintHook = hook;
}

/** A console line of the app's own code (such as "Ping url -> ..."). */
export function consolePrint(message: string): void {
  console.log(message);
}

export interface DeveloperLogEntry {
  readonly message: string;
  readonly name: string;
  readonly time: number;
}

const entries: DeveloperLogEntry[] = [];
const keep = 500;

/** Writes one entry to the developer log. */
export function developerLog(message: string, name = ''): void {
  entries.push({ message, name, time: Date.now() });
  if (entries.length > keep) entries.splice(0, entries.length - keep);
  console.debug(`[developer-log] ${name === '' ? '' : `${name}: `}${message}`);
}

/** The latest developer-log entries, oldest first. */
export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return entries;
}
