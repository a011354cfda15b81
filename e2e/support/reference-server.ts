import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Fault } from '../../server/src/testing/fault-switch';
import { SERVER_ENTRIES, ServerProcess } from '../../server/src/testing/server-process';

const root = new URL('../..', import.meta.url).pathname;
const tsx = join(root, 'node_modules/.bin/tsx');

export interface ReferenceServerOptions {
  /** Starts the server with its fault switch, so that `fault` can spoil answers. */
  faults?: boolean;
}

/** The reference server with the demo restaurant, on a free port with a data folder of its own. */
export class ReferenceServer {
  private constructor(
    readonly dataDir: string,
    private readonly child: ServerProcess,
  ) {}

  get port(): number {
    return this.child.port;
  }

  /** Host and port as the terminal's server address field takes it. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `http://${this.address}`;
  }

  static async start(options: ReferenceServerOptions = {}): Promise<ReferenceServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'terminal-e2e-'));
    const child = new ServerProcess({
      entry: options.faults ? SERVER_ENTRIES.withFaults : SERVER_ENTRIES.main,
      dataDir,
    });
    const server = new ReferenceServer(dataDir, child);
    await server.run();
    return server;
  }

  /** Starts (or starts again) the server process and waits until it answers. */
  run(): Promise<void> {
    return this.child.start();
  }

  /** Spoils the answers of matching requests (a server started with `faults: true` only). */
  fault(fault: Fault): Promise<void> {
    return this.child.fault(fault);
  }

  clearFaults(): Promise<void> {
    return this.child.clearFaults();
  }

  /** Runs the back-office command line against this server's data folder. */
  backoffice(...args: string[]): string {
    const run = spawnSync(tsx, ['server/src/admin/cli.ts', ...args], {
      cwd: root,
      env: { ...process.env, PORT: String(this.port), DATA_DIR: this.dataDir },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`backoffice ${args.join(' ')} failed:\n${run.stderr}`);
    return run.stdout;
  }

  stop(): Promise<void> {
    return this.child.stop();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
