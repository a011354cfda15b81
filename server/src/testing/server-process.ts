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

// A port found free can be taken by another test's process before ours binds it; a few tries
// with fresh ports see the start through.
const PORT_TRIES = 5;
const START_TIMEOUT_MS = 30_000;

export interface ServerProcessOptions {
  /** A script to run with tsx, relative to the repository: one of SERVER_ENTRIES, say. */
  entry: string;
  dataDir: string;
  /** Where the first start looks for a port; a free one the system hands out unless told. */
  pickPort?: () => Promise<number>;
}

/**
 * The reference server as a process of its own, on loopback: for crash, browser and load tests.
 * It runs on a free port chosen at the first start and kept for every start after it. The entry
 * must log Fastify's "Server listening at" line: only that shows the answers come from this
 * process and not from another one that took the port.
 */
export class ServerProcess {
  private child: ChildProcess | undefined;
  private log = '';
  private chosenPort: number | undefined;
  private childPort = 0;

  constructor(private readonly options: ServerProcessOptions) {}

  get port(): number {
    if (this.chosenPort === undefined) throw new Error('the server process has not started yet');
    return this.chosenPort;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** What the process printed, for failure messages. */
  get output(): string {
    return this.log;
  }

  /** Starts (or starts again, on the same port) the process and waits until it answers. */
  async start(): Promise<void> {
    if (this.chosenPort !== undefined) {
      if ((await this.startOn(this.chosenPort)) === 'started') return;
      throw new Error(`port ${this.chosenPort} was taken while the server was down:\n${this.log}`);
    }
    for (let attempt = 0; attempt < PORT_TRIES; attempt++) {
      const port = await (this.options.pickPort ?? freePort)();
      if ((await this.startOn(port)) === 'started') {
        this.chosenPort = port;
        return;
      }
    }
    throw new Error(`the reference server found no free port in ${PORT_TRIES} tries:\n${this.log}`);
  }

  private async startOn(port: number): Promise<'started' | 'port taken'> {
    // A process group of its own: tsx runs the server in a child process, and a signal for the
    // server must reach that child, not only tsx.
    const child = spawn(tsx, [this.options.entry], {
      cwd: root,
      detached: true,
      env: { ...process.env, PORT: String(port), DATA_DIR: this.options.dataDir },
    });
    this.child = child;
    this.childPort = port;
    const closed = new Promise((resolve) => child.once('close', resolve));
    const listening = `Server listening at http://127.0.0.1:${port}`;
    let printed = '';
    const keep = (chunk: Buffer) => {
      printed = (printed + String(chunk)).slice(-KEPT_OUTPUT);
      this.log = (this.log + String(chunk)).slice(-KEPT_OUTPUT);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline && child.exitCode === null) {
      if (printed.includes(listening) && (await this.answersOn(port))) return 'started';
      await sleep(100);
    }
    if (child.exitCode !== null) {
      await closed;
      if (printed.includes('EADDRINUSE')) return 'port taken';
    }
    await this.end('SIGKILL');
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
    while (Date.now() < deadline && (await this.answersOn(this.childPort))) await sleep(50);
  }

  private answersOn(port: number): Promise<boolean> {
    return fetch(`http://127.0.0.1:${port}/api/v1/workperiods/getlastworkperiodstate`).then(
      () => true,
      () => false,
    );
  }
}
