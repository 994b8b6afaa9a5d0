/*
 * Checks that isCodeLoadFailure knows a failed fetch of a screen's code by the error's name or its
 * message, and leaves other failures alone.
 */
import { isCodeLoadFailure } from './screen-code-failure';

describe('a screen whose code could not be fetched', () => {
  // The last row carries a matching text but is no object, so it is turned down before any message
  // is looked at; null ends the same way.
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-AB12.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.example/chunk-AB12.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a bundler\'s chunk loader', Object.assign(new Error('Loading chunk 42 failed.'), { name: 'ChunkLoadError' }), true],
    ['a fault in a screen\'s own code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a cancelled navigation', null, false],
    ['a text thrown as it is', 'Failed to fetch dynamically imported module', false],
  ])('is told apart from other failures: %s', (_case, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
