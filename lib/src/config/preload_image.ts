import { Asset } from 'expo-asset';

/** Loads a bundled image into the cache so its first showing does not flicker. */
export async function preloadImage(moduleId: number): Promise<void> {
  await Asset.loadAsync(moduleId);
}
