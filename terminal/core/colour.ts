/**
 * Turns a server colour text ("#" and normally eight hex digits, opacity first) into a screen colour:
 * when either opacity digit is "f" the opacity is dropped, otherwise the text is used as it is.
 * Anything that is not a text (a missing colour) gives undefined, so the caller's default applies.
 */
export function screenColour(serverColour: unknown): string | undefined {
  if (typeof serverColour !== 'string') return undefined;
  const opacity = serverColour.slice(1, 3).toLowerCase();
  if (!opacity.includes('f')) return serverColour;
  return '#' + serverColour.slice(3, 9);
}
