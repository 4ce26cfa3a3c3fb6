/** The text of a thrown value for a console line (never shown to the user). */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The console line of a step that failed: "<what> failed: <the error's text>". */
export function logFailure(what: string, e: unknown): void {
  console.log(`${what} failed: ${errorText(e)}`);
}
