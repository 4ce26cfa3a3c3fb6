import type { Container } from '../di/dependency_injection';

/** Start-up hook for work that must finish before the app shows; there is none yet. */
export const AppInitializer = {
  async initialise(container: Container): Promise<void> {
    void container;
  },
};
