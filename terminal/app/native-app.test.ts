/*
 * Runs isNativeApp against global bridges of several shapes and expects true only where the check
 * is a function that returns exactly true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp } from './native-app';

const page = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // isNativeApp reads the global at each call, so a bridge left behind would answer for the
  // undefined case too.
  delete page.Capacitor;
});

describe('isNativeApp', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain browser', undefined, false],
    ['the app shell', { isNativePlatform: () => true }, true],
    ['the shell runtime loaded in a browser', { isNativePlatform: () => false }, false],
    ['a bridge without the check', {}, false],
    ['something else of that name', { isNativePlatform: true }, false],
    ['a check that answers oddly', { isNativePlatform: () => 'yes' }, false],
  ])('tells %s', (_, bridge, native) => {
    if (bridge !== undefined) page.Capacitor = bridge;
    expect(isNativeApp()).toBe(native);
  });
});
