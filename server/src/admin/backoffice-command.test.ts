/*
 * Runs the back-office command on the data folder of a server that is still running, and checks
 * through the terminals' route that the server reports the change. Most tests call the command's
 * function directly; the last one goes through npm as a separate process. Exit codes carry the
 * meaning: 0 for done, 1 for nothing done, 2 for wrong usage.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import { runBackofficeCommand } from './backoffice-command';

const restaurants = temporaryRestaurants();
/**
 * Three levels up from this folder is the one that holds server/, where the npm script is run.
 */
const root = new URL('../../..', import.meta.url).pathname;

describe('the working day from the back office', () => {
  it('starts and ends the day that a running server reports to terminals', async () => {
    const dataDir = restaurants.dataFolder();
    const app = await restaurants.start({ dataDir });
    // Answers the open period's id, or 0 when the day is closed.
    const day = async () =>
      (
        await app.inject({ method: 'GET', url: '/api/v1/workperiods/getlastworkperiodstate' })
      ).json();
    const run = (action: string) => runBackofficeCommand(['day', action], { dataDir });

    expect(run('status')).toMatchObject({
      exitCode: 0,
      stdout: expect.stringMatching(/is open: work period 1,/),
    });
    expect(run('end')).toMatchObject({
      exitCode: 0,
      stdout: expect.stringMatching(/^Ended the working day/),
    });
    expect(await day()).toBe(0);
    // Refusals go to stderr, so stdout stays free for results.
    expect(run('end')).toMatchObject({
      exitCode: 1,
      stderr: expect.stringMatching(/^Nothing done/),
    });
    expect(run('status').stdout).toMatch(/is closed: work period 1 ended/);

    expect(run('start')).toMatchObject({
      exitCode: 0,
      stdout: expect.stringMatching(/work period 2,/),
    });
    expect(await day()).toBe(2);
    expect(run('start')).toMatchObject({
      exitCode: 1,
      stderr: expect.stringMatching(/^Nothing done. The working day is open/),
    });
    expect(await day()).toBe(2);
  });

  // No words, too few, an unknown action, an unknown subject and one word too many.
  it.each([[[]], [['day']], [['day', 'close']], [['night', 'end']], [['day', 'end', 'now']]])(
    'answers %j with the usage',
    (args) => {
      const result = runBackofficeCommand(args, { dataDir: restaurants.dataFolder() });
      expect(result).toMatchObject({ exitCode: 2, stderr: expect.stringContaining('Usage:') });
    },
  );

  it('creates no restaurant where there is none', () => {
    const dataDir = join(restaurants.dataFolder(), 'nothing-here');
    const result = runBackofficeCommand(['day', 'start'], { dataDir });
    expect(result).toMatchObject({
      exitCode: 1,
      stderr: expect.stringContaining('holds no restaurant'),
    });
    // The refusal must not leave even an empty folder behind.
    expect(existsSync(dataDir)).toBe(false);
  });

  it('runs as the documented npm command while the server has the database open', async () => {
    const dataDir = restaurants.dataFolder();
    const app = await restaurants.start({ dataDir });
    // The bare "--" hands the words after it to the script, and --silent keeps npm's own lines out
    // of stdout.
    const npm = (action: string) =>
      spawnSync('npm', ['run', '--silent', 'backoffice', '--', 'day', action], {
        cwd: root,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      });

    const ended = npm('end');
    expect(ended.status, ended.stderr).toBe(0);
    expect(ended.stdout).toMatch(/Ended the working day/);
    const day = await app.inject({
      method: 'GET',
      url: '/api/v1/workperiods/getlastworkperiodstate',
    });
    expect(day.json()).toBe(0);
    expect(npm('status').stdout).toMatch(/The working day is closed/);
  }, 30_000);
});
