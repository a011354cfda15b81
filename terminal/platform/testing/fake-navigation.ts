import type { Navigation } from '../../core/screen';

/** Records where the screens navigate. */
export class FakeNavigation implements Navigation {
  readonly paths: string[] = [];
  /** Runs at each navigation, so a test can look at what the next screen will find. */
  onNavigate: (path: string) => void = () => undefined;
  /** Paths whose screen cannot be opened, as when its code does not load. */
  readonly failing = new Set<string>();

  /** Paths whose screen's code was asked for ahead. */
  readonly prepared: string[] = [];

  prepare(path: string): void {
    this.prepared.push(path);
  }

  async navigate(path: string): Promise<boolean> {
    if (this.failing.has(path)) return false;
    this.paths.push(path);
    this.onNavigate(path);
    return true;
  }

  get last(): string | undefined {
    return this.paths.at(-1);
  }
}
