import type { ScreenMenuItem } from '../core/records/master-data';
import { asText } from '../core/server-values';
import { lowerCase } from '../core/text-case';

/**
 * Finds item buttons whose name contains a text, in any case by the device language's rules.
 * The names are lower-cased once, when the menu is built, so a keystroke only compares.
 */
export class MenuSearch {
  private readonly names: string[];

  constructor(
    private readonly pool: ScreenMenuItem[],
    private readonly locale: string,
  ) {
    this.names = pool.map((item) => lowerCase(asText(item.Name), locale));
  }

  /** The matching items in pool order. */
  find(text: string): ScreenMenuItem[] {
    const wanted = lowerCase(text, this.locale);
    return this.pool.filter((_, i) => this.names[i]?.includes(wanted));
  }
}
