import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { FAULTS_PATH, type Fault } from './fault-switch';

const root = new URL('../../..', import.meta.url).pathname;
const tsx = join(root, 'node_modules/.bin/tsx');

/** How the server process is started: as it runs in a restaurant, or with the fault switch. */
export const SERVER_ENTRIES = {
  main: 'server/src/main.ts',
  withFaults: 'server/src/testing/test-main.ts',
} as const;

// The server logs every request; a long run keeps only the end, which is what a failure needs.
const STOP_GRACE_MS = 5_000;
const KEPT_OUTPUT = 64 * 1024;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface ServerProcessOptions {
  /** A script to run with tsx, relative to the repository: one of SERVER_ENTRIES, say. */
  entry: string;
  dataDir: string;
  port: number;
}

/** The reference server as a process of its own, on loopback: for crash, browser and load tests. */
export class ServerProcess {
  private child: ChildProcess | undefined;
  private log = '';

  constructor(private readonly options: ServerProcessOptions) {}

  get url(): string {
    return `http://127.0.0.1:${this.options.port}`;
  }

  /** What the process printed, for failure messages. */
  get output(): string {
    return this.log;
  }

  /** Starts (or starts again) the process and waits until it answers. */
  async start(): Promise<void> {
    // A process group of its own: tsx runs the server in a child process, and a signal for the
    // server must reach that child, not only tsx.
    const child = spawn(tsx, [this.options.entry], {
      cwd: root,
      detached: true,
      env: { ...process.env, PORT: String(this.options.port), DATA_DIR: this.options.dataDir },
    });
    this.child = child;
    const keep = (chunk: Buffer) => (this.log = (this.log + String(chunk)).slice(-KEPT_OUTPUT));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && child.exitCode === null) {
      if (await this.answers()) return;
      await sleep(200);
    }
    throw new Error(`the reference server did not start:\n${this.log}`);
  }

  /** Asks the process to close, as a restaurant's shutdown does. */
  stop(): Promise<void> {
    return this.end('SIGTERM');
  }

  /** Ends the process at once, with no chance to finish anything: a crash. */
  kill(): Promise<void> {
    return this.end('SIGKILL');
  }

  /** Sets a fault; the process must have been started with the fault switch. */
  async fault(fault: Fault): Promise<void> {
    await this.faultRequest('POST', fault);
  }

  async clearFaults(): Promise<void> {
    await this.faultRequest('DELETE');
  }

  private async faultRequest(method: 'POST' | 'DELETE', fault?: Fault): Promise<void> {
    const response = await fetch(`${this.url}${FAULTS_PATH}`, {
      method,
      ...(fault && {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      }),
    });
    if (!response.ok)
      throw new Error(`${method} ${FAULTS_PATH}: ${response.status} ${await response.text()}`);
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child?.pid || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    process.kill(-child.pid, signal);
    // A close that waits on a connection a browser keeps open must not hold a test up.
    const lingering = await Promise.race([
      exited.then(() => false),
      sleep(STOP_GRACE_MS).then(() => true),
    ]);
    if (lingering) {
      process.kill(-child.pid, 'SIGKILL');
      await exited;
    }
    // The server itself may still be going down; the next start must not find it answering.
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && (await this.answers())) await sleep(50);
  }

  private answers(): Promise<boolean> {
    return fetch(`${this.url}/api/v1/workperiods/getlastworkperiodstate`).then(
      () => true,
      () => false,
    );
  }
}
