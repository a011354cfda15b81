/*
 * Checks which addresses count as the terminal for a given service worker scope, with the terminal
 * served from the root of a server and from a folder.
 */
import { describe, expect, it } from 'vitest';
import { isShellPage } from './shell-page';

describe('isShellPage', () => {
  it.each([
    ['http://10.0.0.5:8080/', 'http://10.0.0.5:8080/'],
    ['http://10.0.0.5:8080/index.html', 'http://10.0.0.5:8080/'],
    ['http://10.0.0.5:8080/?android-demo', 'http://10.0.0.5:8080/'],
    ['https://pos.example/terminal/', 'https://pos.example/terminal/'],
    ['https://pos.example/terminal/index.html?android-demo#x', 'https://pos.example/terminal/'],
  ])('%s is the terminal served from %s', (page, scope) => {
    expect(isShellPage(new URL(page), scope)).toBe(true);
  });

  // Near misses, each wrong in one respect: the path, the host, the port or the folder.
  // '/terminal2/' shares its first letters with '/terminal/', so it would slip through if paths
  // were compared by their beginning instead of whole.
  it.each([
    ['the back office', 'http://10.0.0.5:8080/backoffice', 'http://10.0.0.5:8080/'],
    ['an API address', 'http://10.0.0.5:8080/api/v1/Users/GetUser', 'http://10.0.0.5:8080/'],
    ['a file of the build', 'http://10.0.0.5:8080/assets/index-x.js', 'http://10.0.0.5:8080/'],
    ['another server', 'http://10.0.0.6:8080/', 'http://10.0.0.5:8080/'],
    ['another port', 'http://10.0.0.5:8081/', 'http://10.0.0.5:8080/'],
    ['the folder above the terminal', 'https://pos.example/', 'https://pos.example/terminal/'],
    ['a look-alike folder', 'https://pos.example/terminal2/', 'https://pos.example/terminal/'],
  ])('%s is not the terminal', (_, page, scope) => {
    expect(isShellPage(new URL(page), scope)).toBe(false);
  });
});
