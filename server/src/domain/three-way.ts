// The rule by which a post from a terminal's copy changes a stored value: only what the terminal
// changed in its copy counts, so a stale copy undoes nothing another terminal did meanwhile.

import { isDeepStrictEqual } from 'node:util';

export interface ThreeWay<T> {
  value: T;
  /** Both the post and another terminal changed the value, differently: the post won. */
  overrode: boolean;
}

/**
 * The value after a post: the stored one where the post left it as its terminal loaded it, else
 * the posted one. Without the loaded copy (one the server does not know) the post counts as is.
 */
export function threeWay<T>(
  loaded: { value: T } | undefined,
  stored: T,
  posted: T,
  same: (a: T, b: T) => boolean = isDeepStrictEqual,
): ThreeWay<T> {
  if (!loaded) return { value: posted, overrode: false };
  if (same(posted, loaded.value)) return { value: stored, overrode: false };
  return { value: posted, overrode: !same(stored, loaded.value) && !same(stored, posted) };
}
