import type { SecureKeyStorage } from './secure_storage';

/** The platform's protected storage, or null where there is none (the browser). */
export declare const secureKeyStorage: SecureKeyStorage | null;
