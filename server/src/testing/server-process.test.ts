/*
 * Checks that a start whose chosen port is already occupied moves on to a fresh port. The
 * occupying server answers 200 to everything, so an HTTP answer alone can't show who is speaking;
 * the test therefore provokes an answer only the spawned process can give.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, SERVER_ENTRIES, ServerProcess } from './server-process';

describe('a server process whose port was taken after it was found free', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'server-process-'));
  // Another test's server, answering every request, on the port handed out first.
  const squatter: Server = createServer((_, response) => response.end('{}'));
  let server: ServerProcess | undefined;
  afterAll(async () => {
    await server?.stop();
    await new Promise((resolve) => squatter.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts on another port and answers from itself, not from the process that took it', async () => {
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    const taken = (squatter.address() as AddressInfo).port;
    const offered = [taken];
    server = new ServerProcess({
      entry: SERVER_ENTRIES.withFaults,
      dataDir,
      // The first try gets the occupied port and ends as "port taken"; the list is then empty, so
      // later tries fall through to freePort.
      pickPort: async () => offered.shift() ?? freePort(),
    });
    await server.start();
    expect(server.port).not.toBe(taken);
    // The other server would accept this POST too, so only the 503 below proves the fault reached
    // our process.
    await server.fault({ path: 'departments/GetDepartments', status: 503, times: 1 });
    expect((await fetch(`${server.url}/api/v1/departments/GetDepartments`)).status).toBe(503);
  }, 60_000);
});
