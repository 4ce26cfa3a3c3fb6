/** The text of a thrown value for a console line (never shown to the user). */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
