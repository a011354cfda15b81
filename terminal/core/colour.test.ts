import { describe, expect, it } from 'vitest';
import { screenColour } from './colour';

describe('screenColour', () => {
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
