/*
 * Checks the token's whole life: made on the first start, stored in the data folder, kept on later
 * starts and shown on the console once. The first group starts restaurants inside the test and
 * compares tokens directly; the second runs the server's main entry as its own process, because
 * there the printed output is what counts.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_ENTRIES, ServerProcess } from '../testing/server-process';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import { tokenMatches, type BackofficeToken } from './backoffice-token';

const restaurants = temporaryRestaurants();
const tokenFile = (dataDir: string) => join(dataDir, 'backoffice.token');

describe('the back-office token', () => {
  it('is made on first start, readable by its owner only, and kept on later starts', async () => {
    // This subfolder does not exist yet, so the start has to make it.
    const dataDir = join(restaurants.dataFolder(), 'new');
    const told: BackofficeToken[] = [];
    const onBackofficeToken = (token: BackofficeToken) => told.push(token);

    // Closed before the second start, so that two servers do not share the folder.
    await (await restaurants.start({ dataDir, onBackofficeToken })).close();
    const stored = readFileSync(tokenFile(dataDir), 'utf8');
    expect(stored).toMatch(/^[0-9a-f]{64}\n$/);
    // The mask leaves the permission bits; 0o600 lets the owner read and write and nobody else.
    expect(statSync(tokenFile(dataDir)).mode & 0o777).toBe(0o600);

    await restaurants.start({ dataDir, onBackofficeToken });
    expect(readFileSync(tokenFile(dataDir), 'utf8')).toBe(stored);
    // The same value is reported both times; only created tells the first start from a later one.
    expect(told).toEqual([
      { file: tokenFile(dataDir), value: stored.trim(), created: true },
      { file: tokenFile(dataDir), value: stored.trim(), created: false },
    ]);
  });

  it('differs between restaurants', async () => {
    const [first, second] = [restaurants.dataFolder(), restaurants.dataFolder()];
    await restaurants.start({ dataDir: first });
    await restaurants.start({ dataDir: second });
    expect(readFileSync(tokenFile(first), 'utf8')).not.toBe(
      readFileSync(tokenFile(second), 'utf8'),
    );
  });

  it('stops the start when the file holds no token, rather than making another', async () => {
    const dataDir = restaurants.dataFolder();
    writeFileSync(tokenFile(dataDir), 'not a token\n');
    await expect(restaurants.start({ dataDir })).rejects.toThrow(/backoffice\.token does not hold/);
    // The unreadable content must stay as it was, for someone to look into.
    expect(readFileSync(tokenFile(dataDir), 'utf8')).toBe('not a token\n');
  });

  const token = 'ab'.repeat(32);
  // Besides the exact token, the cases are a changed last character, one byte too few, one too
  // many, capitals, an empty text and none at all.
  it.each([
    [token, true],
    ['ab'.repeat(31) + 'ac', false],
    ['ab'.repeat(31), false],
    [token + 'ab', false],
    [token.toUpperCase(), false],
    ['', false],
    [undefined, false],
  ])('matching %j answers %s', (presented, matches) => {
    expect(tokenMatches(token, presented)).toBe(matches);
  });
});

describe('the start command', () => {
  let server: ServerProcess | undefined;
  // Also stops a server left running when a start or a check failed midway.
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  const start = async (dataDir: string): Promise<string> => {
    server = new ServerProcess({ entry: SERVER_ENTRIES.main, dataDir });
    await server.start();
    const output = server.output;
    await server.stop();
    return output;
  };

  it('prints the token on the start that made it, and later only where it is kept', async () => {
    const dataDir = restaurants.dataFolder();
    const first = await start(dataDir);
    const token = readFileSync(tokenFile(dataDir), 'utf8').trim();
    // Splitting at the token gives two parts only if it occurs exactly once.
    expect(first.split(token)).toHaveLength(2);
    expect(first).toContain(`It is kept in ${tokenFile(dataDir)}`);

    const later = await start(dataDir);
    expect(later).not.toContain(token);
    expect(later).toContain(`its sign-in token is kept in ${tokenFile(dataDir)}`);
  }, 60_000);
});
