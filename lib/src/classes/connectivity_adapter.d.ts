/*
 * Types the one connectivity object that the platform adapters provide.
 */
import type { Connectivity } from './connectivity';

export declare const connectivity: Connectivity;
