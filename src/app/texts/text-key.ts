import type inventory from './keys.json';

/** A key of the text inventory: a lookup of any other key does not compile. */
export type TextKey = keyof typeof inventory;
