import type { Plugin } from 'vite';

// A component's styles by mode, as the toolkit's build writes them: an object with the iOS string
// first, then the Material one (single or double quoted, escapes inside).
const STYLES_BY_MODE = 'static get style(){return{';
const IOS_STYLE = /static get style\(\)\{return\{ios:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'),md:/g;

/**
 * Empties the iOS styles of a toolkit component module: the terminal runs in Material mode only
 * (`initialize({ mode: 'md' })`). Throws when a styles object is not in the form it knows.
 */
export function dropIosStyles(code: string): string {
  let dropped = 0;
  const result = code.replace(IOS_STYLE, () => {
    dropped++;
    return `${STYLES_BY_MODE}ios:"",md:`;
  });
  if (dropped !== code.split(STYLES_BY_MODE).length - 1)
    throw new Error(
      "a toolkit component's styles are not in the form build/material-styles-only.ts reads",
    );
  return result;
}

/** Leaves the iOS styles of the toolkit's components out of the build (about 8 KB gzip of it). */
export function materialStylesOnly(): Plugin {
  return {
    name: 'material-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/@ionic/core/components/') || !code.includes(STYLES_BY_MODE)) return;
      return { code: dropIosStyles(code), map: null };
    },
  };
}
