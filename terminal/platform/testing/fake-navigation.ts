import type { Navigation } from '../../core/screen';

/** Records where the screens navigate. */
export class FakeNavigation implements Navigation {
  readonly paths: string[] = [];
  /** Runs at each navigation, so a test can look at what the next screen will find. */
  onNavigate: (path: string) => void = () => undefined;

  async navigate(path: string): Promise<void> {
    this.paths.push(path);
    this.onNavigate(path);
  }

  get last(): string | undefined {
    return this.paths.at(-1);
  }
}
