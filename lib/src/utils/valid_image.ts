import { getSettings } from '../config/settings';

const ABSOLUTE = /^https?:\/\//i;

/**
 * The address of a stored picture: full web addresses stay as they are, server paths
 * (often written with backslashes) are put under the backend origin.
 */
export function getValidImage(path: string | null | undefined): string | null {
  if (path == null || path === '') return null;
  if (ABSOLUTE.test(path)) return path;
  const relative = path.replace(/\\/g, '/').replace(/^\/+/, '');
  return `${getSettings().socketOrigin}/${relative}`;
}
