import type { SecureKeyStorage } from './secure_storage';

// A browser has no protected key storage: credentials stay with the other keys.
export const secureKeyStorage: SecureKeyStorage | null = null;
