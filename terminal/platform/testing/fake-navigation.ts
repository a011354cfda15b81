import type { Navigation } from '../../core/screen';

/** Records where the screens navigate. */
export class FakeNavigation implements Navigation {
  readonly paths: string[] = [];

  async navigate(path: string): Promise<void> {
    this.paths.push(path);
  }

  get last(): string | undefined {
    return this.paths.at(-1);
  }
}
