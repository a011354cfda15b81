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

const WHITE = '#ffffff';
const BLACK = '#000000';
/** The least contrast of normal text against its background that reads easily. */
const READABLE = 4.5;

/** Red, green and blue (0 to 255) of a web colour "#rgb", "#rrggbb" or "#rrggbbaa", laid over white. */
function channels(colour: string): [number, number, number] | undefined {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour)?.[1];
  if (!digits) return undefined;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = (at: number) => parseInt(full.slice(at, at + 2), 16);
  const opacity = full.length === 8 ? value(6) / 255 : 1;
  return [value(0), value(2), value(4)].map((c) => c * opacity + 255 * (1 - opacity)) as [
    number,
    number,
    number,
  ];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** How far apart two web colours stand in lightness, from 1 (none) to 21 (black on white). */
export function contrastRatio(text: string, background: string): number {
  const [a, b] = [channels(text), channels(background)];
  if (!a || !b) return 1;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * White, the menu's label colour, on a background where it reads; black where white would fade
 * into it. A colour that cannot be read keeps white.
 */
export function textColourOn(background: string): string {
  if (!channels(background)) return WHITE;
  return contrastRatio(WHITE, background) >= READABLE ? WHITE : BLACK;
}
