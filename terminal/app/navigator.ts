import type { Navigation, Screen } from '../core/screen';

export interface Route<S extends Screen> {
  /** A path, or a pattern whose last part is a parameter, as "order/:id". */
  pattern: string;
  create(path: string): S | Promise<S>;
  /** Loads what `create` needs, without creating the screen. */
  prepare?(): Promise<void>;
}

export interface StackEntry<S extends Screen> {
  path: string;
  screen: S;
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i])
  );
}

/**
 * The screen stack. Navigating to a path already in the stack drops every screen above it and
 * shows it again; any other path creates a screen and pushes it. Navigations run one at a time.
 * A screen that cannot be created (its code did not load), or that the screen on show refuses to be
 * left for, leaves the stack as it was.
 */
export class Navigator<S extends Screen> implements Navigation {
  readonly stack: StackEntry<S>[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly routes: Route<S>[],
    private readonly changed: () => void = () => undefined,
  ) {}

  get top(): StackEntry<S> | undefined {
    return this.stack.at(-1);
  }

  prepare(path: string): void {
    void this.routes.find((r) => matches(r.pattern, path))?.prepare?.();
  }

  navigate(path: string): Promise<boolean> {
    const run = this.queue.then(() => this.go(path === '' ? 'home' : path));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async go(path: string): Promise<boolean> {
    const top = this.top;
    if (top?.path === path) return true;
    if (top?.screen.mayLeaveFor?.(path) === false) return false;
    const at = this.stack.findIndex((entry) => entry.path === path);
    if (at >= 0) {
      top?.screen.leave?.();
      this.stack.splice(at + 1);
    } else {
      const route = this.routes.find((r) => matches(r.pattern, path));
      if (!route) {
        console.warn(`no screen for "${path}"`);
        return false;
      }
      let screen: S;
      try {
        screen = await route.create(path);
      } catch (failure) {
        console.warn(`the screen "${path}" could not be opened:`, failure);
        return false;
      }
      top?.screen.leave?.();
      this.stack.push({ path, screen });
    }
    this.top?.screen.enter?.();
    this.changed();
    return true;
  }
}
