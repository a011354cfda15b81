import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;
const tsx = join(root, 'node_modules/.bin/tsx');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The reference server with the demo restaurant, on a free port with a data folder of its own. */
export class ReferenceServer {
  private process: ChildProcess | undefined;
  private output = '';

  private constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  /** Host and port as the terminal's server address field takes it. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `http://${this.address}`;
  }

  static async start(): Promise<ReferenceServer> {
    const server = new ReferenceServer(
      await freePort(),
      mkdtempSync(join(tmpdir(), 'terminal-e2e-')),
    );
    await server.run();
    return server;
  }

  private env(): NodeJS.ProcessEnv {
    return { ...process.env, PORT: String(this.port), DATA_DIR: this.dataDir };
  }

  /** Starts (or starts again) the server process and waits until it answers. */
  async run(): Promise<void> {
    const child = spawn(tsx, ['server/src/main.ts'], { cwd: root, env: this.env() });
    this.process = child;
    child.stdout?.on('data', (chunk) => (this.output += chunk));
    child.stderr?.on('data', (chunk) => (this.output += chunk));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) break;
      const answered = await fetch(`${this.url}/api/v1/workperiods/getlastworkperiodstate`).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`the reference server did not start:\n${this.output}`);
  }

  /** Runs the back-office command line against this server's data folder. */
  backoffice(...args: string[]): string {
    const run = spawnSync(tsx, ['server/src/admin/cli.ts', ...args], {
      cwd: root,
      env: this.env(),
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`backoffice ${args.join(' ')} failed:\n${run.stderr}`);
    return run.stdout;
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
