/*
 * Checks how BuildCodeFiles fetches a build's files, with fetch replaced by a stub. serve hands
 * back the list of requested names, and the tests compare it after a call to see what was asked
 * for. A file answered 200, 404 or 410 is not requested again, while a failed request or a 503
 * makes fetchMissing reject and leaves the file for the next call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildCodeFiles } from './build-code-files';

/** A server for fetch that answers each file as `answers` says, counting the requests. */
function serve(answers: Record<string, number | 'down'>) {
  const requests: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url);
    // Looked up at request time, so a test can bring a file back by changing answers between
    // calls.
    const answer = answers[url];
    if (answer === 'down' || answer === undefined) throw new TypeError('Failed to fetch');
    return new Response('export {};', { status: answer });
  });
  return requests;
}

// Without this the stubbed fetch would stay in force for the next test.
afterEach(() => vi.unstubAllGlobals());

describe('BuildCodeFiles', () => {
  it('fetches every file once, and only those that did not come on the next call', async () => {
    const answers: Record<string, number | 'down'> = { 'a.js': 200, 'b.js': 'down', 'c.css': 503 };
    const requests = serve(answers);
    const files = new BuildCodeFiles(['a.js', 'b.js', 'c.css']);

    await expect(files.fetchMissing()).rejects.toThrow();
    expect(requests.sort()).toEqual(['a.js', 'b.js', 'c.css']);

    answers['b.js'] = 200;
    answers['c.css'] = 200;
    // Emptied in place because the stub pushes into this same array.
    requests.length = 0;
    await expect(files.fetchMissing()).resolves.toBeUndefined();
    expect(requests.sort()).toEqual(['b.js', 'c.css']);

    requests.length = 0;
    await files.fetchMissing();
    expect(requests).toEqual([]);
  });

  // After a new build went up, a page still open lists files the server no longer has.
  it.each([404, 410])(
    'lets a file answered %i hold no other file, and does not ask for it again',
    async (status) => {
      const answers: Record<string, number | 'down'> = {
        'a.js': 200,
        'b.js': 'down',
        gone: status,
      };
      const requests = serve(answers);
      const files = new BuildCodeFiles(['a.js', 'b.js', 'gone']);
      await expect(files.fetchMissing()).rejects.toThrow();

      answers['b.js'] = 200;
      requests.length = 0;
      await expect(files.fetchMissing()).resolves.toBeUndefined();
      expect(requests).toEqual(['b.js']);
    },
  );

  it('fetches none of the files the offline shell keeps', async () => {
    const requests = serve({ 'a.js': 200, 'b.js': 200 });
    const files = new BuildCodeFiles(['a.js', 'b.js'], async (file) => file === 'a.js');
    await files.fetchMissing();
    expect(requests).toEqual(['b.js']);
  });

  it('lets calls made while files are on their way wait for the same requests', async () => {
    const requests = serve({ 'a.js': 200 });
    const files = new BuildCodeFiles(['a.js']);
    // Both calls are made before any answer is in, yet the file is requested once.
    await Promise.all([files.fetchMissing(), files.fetchMissing()]);
    expect(requests).toEqual(['a.js']);
  });

  it('fetches ahead one file per piece of work, and a later call asks only for what did not come', async () => {
    const requests = serve({ 'a.js': 200, 'b.js': 'down', 'c.js': 200 });
    const files = new BuildCodeFiles(['a.js', 'b.js', 'c.js']);
    // Making the pieces sends nothing: a request goes out when its piece is called, so c.js is not
    // among the first two.
    const pieces = files.fetchesOfMissing();
    expect(pieces).toHaveLength(3);
    pieces[0]?.();
    pieces[1]?.();
    await vi.waitFor(() => expect(requests).toEqual(['a.js', 'b.js']));

    requests.length = 0;
    await expect(files.fetchMissing()).rejects.toThrow();
    expect(requests.sort()).toEqual(['b.js', 'c.js']);
    // A piece whose file came in the meantime asks for nothing.
    requests.length = 0;
    pieces[2]?.();
    // c.js came with the call above, so its piece stays idle; b.js is asked for again and still
    // fails, hence the catch.
    await files.fetchMissing().catch(() => undefined);
    expect(requests).toEqual(['b.js']);
  });
});
