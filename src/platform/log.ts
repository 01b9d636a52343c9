/** The application log: one text line per message. */
export interface Log {
  write(line: string): void;
}

export function createConsoleLog(): Log {
  return { write: (line) => console.info(line) };
}

/** Keeps every line, for tests that read the log. */
export function createMemoryLog(): Log & { readonly lines: string[] } {
  const lines: string[] = [];
  return { lines, write: (line) => lines.push(line) };
}
