/*
 * Signs in over injected HTTP requests and checks what a PIN gets back: a user, null, 400 or 429.
 * The helpers set the client address of each request, because wrong PINs are counted per address
 * as well as for the restaurant as a whole. Tests of those limits pass a hand-moved clock to the
 * app, so minutes and hours go by without waiting. Wrong PINs add up within one app, so each test
 * starts its own. The last test reads the request log back and looks for PINs in it.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants();

/**
 * Takes the raw query, so that a test can send a missing, doubled or malformed PIN. The default
 * address makes calls without a `client` count as one terminal.
 */
const signIn = (app: FastifyInstance, pinQuery: string, client = '192.0.2.1') =>
  app.inject({
    method: 'GET',
    url: `/api/v1/Users//GetUser?${pinQuery}`,
    remoteAddress: client,
  });

const signInAs = (app: FastifyInstance, pin: string, client?: string) =>
  signIn(app, `pinCode=${encodeURIComponent(pin)}`, client);

/** A clock the test moves by hand. */
function handClock() {
  // Both functions share this variable: the app reads the time through `now` on each call, so
  // `advance` takes effect in an app that is already running.
  let now = Date.parse('2025-06-01T19:00:00+03:00');
  return { now: () => new Date(now), advance: (ms: number) => (now += ms) };
}

describe('signing in with a PIN', () => {
  it.each([
    ['1234', 'Ayşe Yıldız'],
    ['1111', 'Mehmet Öztürk'],
    ['2222', 'Zeynep Çelik'],
    ['3333', 'İbrahim Güneş'],
  ])('PIN %s signs in %s', async (pin, name) => {
    const answer = await signInAs(await restaurants.start(), pin);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ Name: name, UserRole: { Id: expect.any(Number) } });
  });

  // An unknown PIN is a normal answer, status 200 with a null body. `0001111` shows that leading
  // zeros count: it is not taken for the known 1111. Ten digits are still well formed; eleven get
  // 400 below.
  it.each(['0', '9999', '1111111111', '0001111'])('an unknown PIN %s answers null', async (pin) => {
    const answer = await signInAs(await restaurants.start(), pin);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('null');
  });

  it.each([
    ['an empty PIN', 'pinCode='],
    ['letters', 'pinCode=12a4'],
    ['11 digits', 'pinCode=12345678901'],
    ['a sign', 'pinCode=-123'],
    ['a blank', 'pinCode=12%2034'],
    ['other digits than 0 to 9', 'pinCode=%EF%BC%91%EF%BC%92'],
    ['no PIN at all', 'pin=1111'],
    ['two PINs', 'pinCode=1111&pinCode=2222'],
  ])('%s answers 400', async (_case, query) => {
    const answer = await signIn(await restaurants.start(), query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ statusCode: 400 });
  });
});

describe('guessing PINs', () => {
  it('refuses a client after 5 wrong PINs in a minute, even with a right one, and lets it in later', async () => {
    const clock = handClock();
    const app = await restaurants.start({ now: clock.now });
    // PINs 900 to 904 use up the five tries. The fifth is still answered with null; only the
    // request after it is refused.
    for (let i = 0; i < 5; i++) expect((await signInAs(app, `90${i}`)).body).toBe('null');

    const refused = await signInAs(app, '1111');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The refusal holds for one address: the same PIN works from a second one at the same moment.
    expect((await signInAs(app, '1111', '192.0.2.2')).statusCode).toBe(200);

    // One millisecond more than a minute, so the five wrong tries no longer count.
    clock.advance(60_001);
    expect((await signInAs(app, '1111')).json()).toMatchObject({ Name: 'Mehmet Öztürk' });
  });

  it('counts neither right PINs nor malformed ones, and a right PIN clears nothing', async () => {
    const app = await restaurants.start({ now: handClock().now });
    // Ten malformed PINs would pass the limit of five twice over if they counted.
    for (let i = 0; i < 10; i++) expect((await signIn(app, 'pinCode=x')).statusCode).toBe(400);
    for (let i = 0; i < 4; i++) expect((await signInAs(app, `80${i}`)).body).toBe('null');
    for (let i = 0; i < 3; i++) expect((await signInAs(app, '2222')).statusCode).toBe(200);
    // Four wrong PINs came before the three right ones, so this is the fifth. Had a right PIN
    // reset the count, it would be the first and the next sign-in would pass.
    expect((await signInAs(app, '805')).body).toBe('null');
    expect((await signInAs(app, '2222')).statusCode).toBe(429);
  });
});

describe('guessing PINs from many addresses', () => {
  it('pauses every new address once the restaurant has seen too many wrong PINs, a right PIN included', async () => {
    const clock = handClock();
    const app = await restaurants.start({ now: clock.now });
    let address = 0;
    const fromNewAddress = (pin: string) =>
      signInAs(app, pin, `198.51.${Math.floor(address / 250)}.${address++ % 250}`);

    const answers: number[] = [];
    for (let i = 0; i < 2_000; i++) {
      answers.push((await fromNewAddress(String(i).padStart(4, '0'))).statusCode);
    }
    // The guesses run from 0000 to 1999 and include the right PIN 1111. The clock stands still
    // meanwhile, so no wrong try grows old, and just ten guesses get an answer.
    expect(answers.filter((status) => status === 200)).toHaveLength(10);
    expect((await fromNewAddress('1111')).statusCode).toBe(429);

    clock.advance(10 * 60_000);
    expect((await fromNewAddress('1111')).json()).toMatchObject({ Name: 'Mehmet Öztürk' });
  });

  it('lets a terminal that signed in before keep signing in while new addresses are paused', async () => {
    const clock = handClock();
    const app = await restaurants.start({ now: clock.now });
    expect((await signInAs(app, '2222', '10.0.0.7')).statusCode).toBe(200);
    // The earlier sign-in still counts an hour later. The wrong PINs come after this step, so they
    // are fresh when the pause is checked.
    clock.advance(60 * 60_000);
    for (let i = 0; i < 100; i++) await signInAs(app, `7${i}`, `198.51.100.${i}`);
    expect((await signInAs(app, '1111', '198.51.100.200')).statusCode).toBe(429);

    // A wrong PIN from the known terminal gets the usual null, not 429, and does not shut it out.
    expect((await signInAs(app, '99', '10.0.0.7')).body).toBe('null');
    expect((await signInAs(app, '2222', '10.0.0.7')).json()).toMatchObject({
      Name: 'Zeynep Çelik',
    });
  });
});

describe('the request log', () => {
  it('records sign-ins without any PIN', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several log lines; the filter drops the empty piece after the last line
        // break.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    const app = await restaurants.start({ logger: { level: 'info', stream } });
    const pins = ['1111', '9081726354', '908172635412', '55x0'];
    for (const pin of pins) await signInAs(app, pin);
    // One of the four PINs above was already a well-formed wrong one, so four of these six reach
    // the limit and the last two are refused. The log thus covers 200, 400 and 429 answers.
    for (let i = 0; i < 6; i++) await signInAs(app, '5550001234');

    const urls = lines
      .map((line) => JSON.parse(line) as { req?: { url: string } })
      .flatMap((entry) => (entry.req ? [entry.req.url] : []));
    // Four PINs and six repeats make ten requests. Their logged URLs keep the parameter's name and
    // drop its value.
    expect(urls).toHaveLength(10);
    expect(new Set(urls)).toEqual(new Set(['/api/v1/Users//GetUser?pinCode']));
    const log = lines.join('\n');
    // Short PINs are looked for only behind an equals sign, since digits such as 1111 can turn up
    // by chance in a time. The long ones must not appear anywhere.
    for (const pin of [...pins, '5550001234']) expect(log).not.toContain(`=${pin}`);
    for (const pin of ['9081726354', '908172635412', '5550001234']) expect(log).not.toContain(pin);
  });
});
