/** The "status" of a REST result map, or null for the exception form. */
export function statusOf(result: { readonly status?: unknown }): number | null {
  return typeof result.status === 'number' ? result.status : null;
}
