/*
 * Drives the Navigator with small logging screens and checks which paths are on the stack, which
 * screens were created, and in what order they are entered and left. The navigator() helper builds
 * a fresh log, creation list and route table at each call, so tests share no screens. Where only
 * the last step matters, a test builds its stack first and then empties the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from './navigator';

/** A screen that writes what happens to it into a shared log. */
class StubScreen {
  constructor(
    readonly path: string,
    private readonly log: string[],
  ) {}
  enter(): void {
    this.log.push('enter ' + this.path);
  }
  leave(): void {
    this.log.push('leave ' + this.path);
  }
}

const patterns = ['home', 'departments', 'tables', 'ticket', 'order', 'order/:id', 'settings'];

/** `before` holds, by path, what a screen's creation waits for (a lazily loaded chunk). */
function navigator(before: Record<string, () => Promise<void>> = {}) {
  const log: string[] = [];
  const created: StubScreen[] = [];
  // One factory serves every pattern, and a screen keeps the path it was opened with, not the
  // pattern: "order/42" matches "order/:id" and logs "enter order/42".
  const routes: Route<StubScreen>[] = patterns.map((pattern) => ({
    pattern,
    create: async (path) => {
      // A rejection here ends the creation before anything is added to created, so that list holds
      // only screens that really came into being.
      await before[path]?.();
      const screen = new StubScreen(path, log);
      created.push(screen);
      return screen;
    },
  }));
  const nav = new Navigator(routes);
  const paths = () => nav.stack.map((entry) => entry.path);
  const go = async (...to: string[]) => {
    // One step settles before the next is asked for. The boolean result is dropped, so a refused
    // step shows only in the stack or the log.
    for (const path of to) await nav.navigate(path);
  };
  return { nav, log, created, paths, go };
}

describe('Navigator', () => {
  it('redirects the empty path to "home" and pushes a new screen for each new path', async () => {
    const { log, paths, go } = navigator();
    await go('', 'departments');
    expect(paths()).toEqual(['home', 'departments']);
    // The empty path becomes "home" before the stack and the routes are searched, which is why no
    // entry or log line ever carries an empty path.
    expect(log).toEqual(['enter home', 'leave home', 'enter departments']);
  });

  it('returns to a path in the stack by dropping the screens above it, without creating it anew', async () => {
    const { nav, log, created, paths, go } = navigator();
    await go('home', 'departments', 'tables', 'ticket', 'order/42');
    // Index 2 is "tables" in home, departments, tables, ticket, order/42. The instance is kept so
    // that the test can tell a return from a new screen with the same path.
    const tables = nav.stack[2]?.screen;
    log.length = 0;

    await go('tables');

    expect(paths()).toEqual(['home', 'departments', 'tables']);
    expect(nav.top?.screen).toBe(tables);
    // Only the screen on top is told to leave. "ticket" is dropped as well but logs nothing now,
    // because its leave already ran when "order/42" was opened over it.
    expect(log).toEqual(['leave order/42', 'enter tables']);
    expect(created.filter((s) => s.path === 'tables')).toHaveLength(1);
  });

  it('keeps "order" and "order/42" apart, and closes both with the menu screen between', async () => {
    const { nav, paths, go } = navigator();
    await go('home', 'departments', 'tables', 'order', 'ticket', 'order/42');
    expect(paths()).toEqual(['home', 'departments', 'tables', 'order', 'ticket', 'order/42']);
    // Indexes 3 and 5 are "order" and "order/42". The stack is searched by the full path, so the
    // two count as different entries.
    expect(nav.stack[3]?.screen).not.toBe(nav.stack[5]?.screen);

    await go('tables');
    expect(paths()).toEqual(['home', 'departments', 'tables']);
  });

  it('creates a dropped screen anew when it is opened again', async () => {
    const { created, go } = navigator();
    await go('home', 'tables', 'ticket', 'tables', 'ticket');
    // Five steps make four screens: the second "tables" finds its entry and cuts "ticket" off, so
    // the second "ticket" is no longer in the stack and has to be created.
    expect(created.map((s) => s.path)).toEqual(['home', 'tables', 'ticket', 'ticket']);
    expect(created[2]).not.toBe(created[3]);
  });

  it('returns to the one sign-in screen from anywhere', async () => {
    const { nav, created, paths, go } = navigator();
    await go('', 'departments', 'tables', 'order', '');
    expect(paths()).toEqual(['home']);
    expect(nav.top?.screen).toBe(created[0]);
  });

  it('changes nothing for a path without a screen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, log, paths, go } = navigator();
    await go('home', 'departments');
    log.length = 0;
    // "order/42/7" has three parts and no pattern has more than two. "departments/" splits into
    // "departments" and an empty part, and the only two-part pattern starts with "order".
    for (const path of ['order/42/7', 'payments', 'departments/'])
      await expect(nav.navigate(path)).resolves.toBe(false);
    expect(paths()).toEqual(['home', 'departments']);
    expect(log).toEqual([]);
    warn.mockRestore();
  });

  it('runs navigations asked for at once in the order they were asked', async () => {
    let release = (): void => undefined;
    const loading = new Promise<void>((resolve) => (release = resolve));
    const { nav, paths, go } = navigator({ departments: () => loading });
    await go('home');
    const first = nav.navigate('departments');
    // Asked for without awaiting the first. Each navigate chains its run onto the queue, so the
    // search for "tables" starts only once "departments" has settled.
    const second = nav.navigate('tables');
    release();
    await Promise.all([first, second]);
    expect(paths()).toEqual(['home', 'departments', 'tables']);
  });

  it('goes on navigating after a screen that throws on entering', async () => {
    const nav = new Navigator<{ enter(): void }>([
      {
        pattern: 'settings',
        create: () => ({
          enter: () => {
            throw new Error('a bug on entering');
          },
        }),
      },
      { pattern: 'home', create: () => ({ enter: () => undefined }) },
    ]);
    await expect(nav.navigate('settings')).rejects.toThrow('a bug on entering');
    await expect(nav.navigate('home')).resolves.toBe(true);
    // The entry is pushed before enter runs, so the screen that threw stays in the stack. The
    // caller gets the error, while the queue continues from a promise that has swallowed it;
    // otherwise "home" would never run.
    expect(nav.stack.map((entry) => entry.path)).toEqual(['settings', 'home']);
  });

  it('stays on the screen on show when the next cannot be created, and goes on navigating', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, log, paths } = navigator({
      settings: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await nav.navigate('home');
    log.length = 0;
    await expect(nav.navigate('settings')).resolves.toBe(false);
    expect(paths()).toEqual(['home']);
    // Home was not even told to leave: the navigator awaits the new screen first and calls leave
    // only once it has one.
    expect(log).toEqual([]);
    await expect(nav.navigate('departments')).resolves.toBe(true);
    expect(paths()).toEqual(['home', 'departments']);
    warn.mockRestore();
  });

  it('keeps a screen that refuses to be left for a path, creating nothing for it', async () => {
    const { nav, created, paths, go } = navigator();
    await go('home');
    const home = created[0]!;
    const allowed = new Set(['settings']);
    // The check is looked up on the screen at each navigation, so it can be attached after the
    // screen was entered.
    Object.assign(home, { mayLeaveFor: (path: string) => allowed.has(path) });
    await expect(nav.navigate('tables')).resolves.toBe(false);
    // The refusal is tested before the stack or the routes are searched, hence still one created
    // screen.
    expect([paths(), created.length]).toEqual([['home'], 1]);
    await expect(nav.navigate('settings')).resolves.toBe(true);
    expect(paths()).toEqual(['home', 'settings']);
  });
});
