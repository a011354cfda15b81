import type { ScreenMenuItem } from '../core/records/master-data';
import { asText } from '../core/server-values';
import { lowerCase } from '../core/text-case';

/**
 * Finds item buttons whose name contains a text, in any case by the device language's rules.
 * The names are lower-cased once, at the first search: most visits of the menu search nothing,
 * and a keystroke after that only compares.
 */
export class MenuSearch {
  private names: string[] | undefined;

  constructor(
    private readonly pool: ScreenMenuItem[],
    private readonly locale: string,
  ) {}

  /** The matching items in pool order. */
  find(text: string): ScreenMenuItem[] {
    const wanted = lowerCase(text, this.locale);
    const names = (this.names ??= this.pool.map((item) =>
      lowerCase(asText(item.Name), this.locale),
    ));
    return this.pool.filter((_, i) => names[i]?.includes(wanted));
  }
}
