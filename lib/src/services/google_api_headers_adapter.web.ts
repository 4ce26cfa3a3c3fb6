/** The browser identifies itself through the page's referrer, so no headers are added. */
export async function googleApiHeaders(): Promise<Record<string, string>> {
  return {};
}
