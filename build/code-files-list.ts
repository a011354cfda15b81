import type { Plugin } from 'vite';
import { CODE_FILES_ID } from '../terminal/platform/browser/build-code-files.ts';

/**
 * Writes into index.html the list of the build's code files that load after the first screen (every
 * screen's and modal's chunks and styles), so that the terminal can fetch them all while the sign-in
 * screen is idle and no later tap waits on the Wi-Fi for code.
 */
export function codeFilesList(): Plugin {
  return {
    name: 'code-files-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = Object.values(bundle)
          .filter((output) =>
            output.type === 'chunk' ? !output.isEntry : output.fileName.endsWith('.css'),
          )
          .map((output) => `./${output.fileName}`)
          .sort();
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: CODE_FILES_ID },
            // Hashed file names hold no "<", so the list cannot end the script element early.
            children: JSON.stringify(files),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
