import type { CanDrawFlags } from './types';

// Phones carry a colour emoji font with every flag.
export const canDrawFlags: CanDrawFlags = () => true;
