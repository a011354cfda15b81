/**
 * Whether a page the browser navigates to is the terminal itself: the folder it is served from or
 * its index.html, with any query ("?android-demo"). The server's other pages, such as the back
 * office, are not the terminal and are never answered with it.
 */
export function isShellPage(url: URL, scope: string): boolean {
  const home = new URL(scope);
  return (
    url.origin === home.origin &&
    (url.pathname === home.pathname || url.pathname === `${home.pathname}index.html`)
  );
}
