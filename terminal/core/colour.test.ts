/*
 * Checks the conversion of server colours, which put the opacity first, into web colours, and the
 * choice of black or white text by contrast. The two use different notations: screenColour takes
 * opacity-first text, while textColourOn and contrastRatio expect web colours with any opacity
 * last.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, textColourOn } from './colour';
import { screenColour } from './colour';

describe('screenColour', () => {
  // One "f" in either position and in either case is enough, so even "0F", which is nearly
  // transparent, loses its opacity and becomes a solid colour.
  it.each([
    ['#FF2E7D32', '#2E7D32'],
    ['#ff2e7d32', '#2e7d32'],
    ['#F0C62828', '#C62828'],
    ['#0F1565C0', '#1565C0'],
    ['#1f1565c0', '#1565c0'],
  ])('drops the opacity of %s, one of whose first two digits is f', (server, shown) => {
    expect(screenColour(server)).toBe(shown);
  });

  it.each(['#802E7D32', '#00C62828', '#A91565C0'])('uses %s unchanged', (server) => {
    expect(screenColour(server)).toBe(server);
  });

  it.each([null, undefined, 42])('gives no colour for %s, so the default applies', (server) => {
    expect(screenColour(server)).toBeUndefined();
  });
});

describe('textColourOn', () => {
  // The last two rows differ only in opacity. At 80 (128 of 255) black over white becomes a mid
  // grey of 127, where white reaches only about 4.0:1, so black is chosen; at ff it stays black
  // and takes white.
  it.each([
    // White wherever it reads well enough: the colour the menu draws its labels in.
    ['#008000', '#ffffff'],
    ['#1f2a44', '#ffffff'],
    ['#910303', '#ffffff'],
    // Black where white would fade into the button.
    ['#87CEEB', '#000000'],
    ['#87ceeb', '#000000'],
    ['#ffe626', '#000000'],
    ['#5a7adb', '#000000'],
    // Short notation, and a colour with its opacity last, as shown over the white strip.
    ['#fff', '#000000'],
    ['#00000080', '#000000'],
    ['#000000ff', '#ffffff'],
  ])('on %s is %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  // These cases need the early return in textColourOn: contrastRatio answers 1 for an unreadable
  // colour, which alone would lead to black.
  it.each(['', 'red', 'url(x)', '#12345', '#gg0000'])(
    'keeps white on %s, which it cannot read',
    (background) => {
      expect(textColourOn(background)).toBe('#ffffff');
    },
  );

  // #777777 is the close case: white reaches only 4.48:1 there, so black is taken, at about
  // 4.69:1.
  it.each(['#008000', '#87CEEB', '#5a7adb', '#ffe626', '#777777', '#00000080'])(
    'reaches 4.5:1 on %s',
    (background) => {
      expect(contrastRatio(textColourOn(background), background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The lighter colour is always divided by the darker, so swapping text and background gives the
  // same ratio.
  it.each([
    ['#ffffff', '#87CEEB', 1.74],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
  ])('measures %s on %s as %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});
