/*
 * Takes HomePage from typing a PIN to the periodic end-of-day check, on a fake terminal with
 * scripted replies and a clock the tests move by hand. The setup before each test answers every
 * request of a working sign-in, so a test replaces just the reply it is about and then signs in. A
 * successful sign-in asks for the work period, resets the server cache, looks the user up by PIN,
 * loads the master data and opens the departments. The terminal and the page are shared variables,
 * rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Slot } from '../core/data.service';
import type { StorageService } from '../core/storage.service';
import { flush } from '../platform/testing/fake-clock';
import { badBody, hang, ok, status, unreachable, type Reply } from '../platform/testing/fake-http';
import { createTestTerminal, type TestTerminal } from '../platform/testing/test-terminal';
import { HomePage } from './home.page';

/**
 * Serves both the check at sign-in and the repeated end-of-day check, so the number of requests to
 * it tells how often either ran.
 */
const WORK_PERIOD = 'workperiods/getlastworkperiodstate';
const waiter = { Id: 7, Name: 'Ayşe', UserRole: { Id: 3, IsAdmin: false, Permissions: [] } };

/**
 * Expected to split by flag and name: ids 1 and 7 become `PrintJobs`, ids 2 and 3 become
 * `marsList` whatever their case. Ids 5 and 6 are not for the terminal, and id 4, spelled with a
 * plain s, is in neither list.
 */
const printJobs = [
  { Id: 1, Name: 'Adisyon', UseFromTerminal: true },
  { Id: 2, Name: 'Marş', UseFromTerminal: 1 },
  { Id: 3, Name: 'MARŞ', UseFromTerminal: true },
  { Id: 4, Name: 'Mars', UseFromTerminal: true },
  { Id: 5, Name: 'Mutfak', UseFromTerminal: false },
  { Id: 6, Name: 'Marş', UseFromTerminal: 0 },
  { Id: 7, Name: 'Bar', UseFromTerminal: 1 },
];
/**
 * Type 1 makes a void reason and type 0 a gift reason; the entry of type 2 belongs to neither
 * list.
 */
const reasons = [
  { Id: 1, Name: 'Yanlış sipariş', ReasonType: 1 },
  { Id: 2, Name: 'Müdür ikramı', ReasonType: 0 },
  { Id: 3, Name: 'Müşteri vazgeçti', ReasonType: 1 },
  { Id: 4, Name: 'Diğer', ReasonType: 2 },
];
/**
 * Deliberately out of category order: the grouped map must have its keys as 0, 1, 2, while the
 * entries within a category keep the server's order.
 */
const paymentDetails = [
  { Id: 1, Name: 'Sodexo', UpperCategory: 2 },
  { Id: 2, Name: 'Nakit', UpperCategory: 0 },
  { Id: 3, Name: 'Visa', UpperCategory: 1 },
  { Id: 4, Name: 'Döviz', UpperCategory: 0 },
  { Id: 5, Name: 'Multinet', UpperCategory: 2 },
];

/** The eight master-data answers of a working restaurant, by request path. */
const masterData: Record<string, unknown> = {
  'users/getallusers': [waiter],
  'Screenmenus/getallscreenmenus': [{ Id: 1, Categories: [] }],
  'ScreenMenuCategories/GetScreenMenuCategories': [{ Name: 'Çorbalar', Order: 1 }],
  'service/GetWindowsLocalization': { CurrencySymbol: 'TL' },
  'printJob/GetPrintJob': printJobs,
  'menuItems/getmenuItems': [{ Id: 31, Portions: [], PropertyGroups: [] }],
  'paymenttypedetails/getpaymenttypedetails': paymentDetails,
  'reasons/getreasons': reasons,
};

/**
 * Gathers the fields that the master data fills into one object, so that a test can capture them
 * at a given moment and compare them later.
 */
const masterDataFields = (storage: StorageService) => ({
  allUsers: storage.allUsers,
  screenMenus: storage.screenMenus,
  catScreenMenuItems: storage.catScreenMenuItems,
  CurrencySymbol: storage.CurrencySymbol,
  PrintJobs: storage.PrintJobs,
  marsList: storage.marsList,
  MenuItems: storage.MenuItems,
  paymentTypeDetails: storage.paymentTypeDetails,
  voidReasons: storage.voidReasons,
  giftReasons: storage.giftReasons,
});

let t: TestTerminal;
let page: HomePage;

beforeEach(async () => {
  t = await createTestTerminal();
  t.http
    .on(WORK_PERIOD, ok(1))
    .on('service/resetcache', ok(null))
    .on(/^Users\/\/GetUser\?pinCode=/, ok(waiter));
  for (const [path, body] of Object.entries(masterData)) t.http.on(path, ok(body));
  // Entering the screen reads the stored server address asynchronously; the flush lets that finish
  // before a test signs in.
  page = new HomePage(t.ctx);
  page.enter();
  await flush();
});

// No path may leave the overlay open, or show a message under it.
afterEach(() => {
  expect(t.ui.loading).toBe(false);
  expect(t.ui.shownUnderLoading).toEqual([]);
});

/**
 * Resolves when the whole sign-in has ended. A test that holds a reply back must therefore keep
 * the promise and await it after releasing the reply or moving the clock.
 */
async function signIn(pin = '1234'): Promise<void> {
  page.setPassword(pin);
  await page.checkLastWorkPeriods();
}

/**
 * The comparison is case-sensitive, so the master-data request `users/getallusers` is not counted.
 */
const userRequests = () => t.http.paths().filter((path) => path.startsWith('Users//GetUser'));

describe('HomePage PIN', () => {
  // The PIN is text, not a number: ' 0 9 ' becomes '09' with its leading zero.
  it.each([
    ['12a3-4', '1234'],
    [' 0 9 ', '09'],
    ['şifre', ''],
  ])('keeps only the digits of "%s"', (typed, kept) => {
    page.setPassword(typed);
    expect(page.password).toBe(kept);
  });

  it('sends nothing for an empty PIN', async () => {
    await signIn('');
    // Not even the work period is asked for, and the overlay does not appear.
    expect(t.http.sent).toEqual([]);
    expect(t.ui.loadingMessages).toEqual([]);
  });

  it('sends a PIN of 10 digits', async () => {
    await signIn('1234567890');
    expect(userRequests()).toEqual(['Users//GetUser?pinCode=1234567890']);
  });

  // Ten digits is the longest PIN sent. One more empties the field without an alert.
  it('empties a PIN of 11 digits and sends nothing', async () => {
    await signIn('12345678901');
    expect(page.password).toBe('');
    expect(t.http.sent).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
  });

  it('asks the server while the overlay is still coming in, with the next screens loading', async () => {
    // The overlay's animation, held until the test lets it end.
    let present = () => undefined as void;
    // The replacement still calls the real method, so the fake keeps track of the overlay, but the
    // promise it returns stays open until `present()` is called.
    const showLoading = t.ui.showLoading.bind(t.ui);
    t.ui.showLoading = (message) => {
      void showLoading(message);
      return new Promise((resolve) => (present = resolve));
    };
    page.setPassword('1234');
    const signingIn = page.checkLastWorkPeriods();
    await flush();
    expect(t.http.paths()).toEqual(
      expect.arrayContaining([WORK_PERIOD, 'Users//GetUser?pinCode=1234']),
    );
    // All of this is checked before `present()`: the requests, the preparing of both screens and
    // even the navigation happen without waiting for the animation.
    expect([t.nav.prepared, t.nav.paths]).toEqual([['departments', 'tables'], ['departments']]);
    // Lets the animation end before the sign-in is awaited, since the overlay must be closed when
    // the test is over.
    present();
    await signingIn;
  });

  it('signs in once for a double tap on Enter', async () => {
    page.setPassword('1234');
    // Both calls start in the same turn, before any reply can arrive, so the second one must be
    // turned away while the first is still under way.
    await Promise.all([page.checkLastWorkPeriods(), page.checkLastWorkPeriods()]);
    expect(userRequests()).toHaveLength(1);
    expect(t.nav.paths).toEqual(['departments']);
  });
});

describe('HomePage start-of-day check', () => {
  // The state may come as a number or as text; both forms of zero mean that the day is not
  // started.
  it.each([ok(0), ok('0')])(
    'stops at the start-of-day alert when the day is not started',
    async (reply) => {
      t.http.on(WORK_PERIOD, reply);
      await signIn();
      expect(t.ui.loadingMessages).toEqual(['Lütfen bekleyiniz...']);
      expect(t.ui.alerts).toEqual([
        expect.objectContaining({
          header: 'Uyarı!',
          subHeader: 'Lütfen gün başı yapmayı unutmayınız...',
          message: 'Gün başı yapılmadan sisteme giriş yapılamaz...',
          buttons: [{ text: 'Tamam' }],
          backdropDismiss: false,
        }),
      ]);
      // The sign-in ends at this answer: no cache reset and no user request follow, and the PIN
      // stays for another try.
      expect(t.http.paths()).toEqual([WORK_PERIOD]);
      expect(page.password).toBe('1234');
    },
  );

  // Only an explicit zero blocks the sign-in. A failed request or an empty answer is not taken for
  // a closed day, so waiters can still get in.
  it.each([unreachable(), status(404), badBody(), ok(null)])(
    'signs in all the same when the work period request fails or says nothing (%o)',
    async (reply) => {
      t.http.on(WORK_PERIOD, reply);
      await signIn();
      expect(t.nav.paths).toEqual(['departments']);
    },
  );
});

describe('HomePage sign-in', () => {
  it('asks for the user after resetting the server cache, whose failure is ignored', async () => {
    t.http.on('service/resetcache', unreachable());
    await signIn('0042');
    // Cut to three because the master-data requests come after these. The PIN keeps its leading
    // zeros in the query.
    expect(t.http.paths().slice(0, 3)).toEqual([
      WORK_PERIOD,
      'service/resetcache',
      'Users//GetUser?pinCode=0042',
    ]);
    expect(t.nav.paths).toEqual(['departments']);
  });

  it('stores the user and has every master-data list in place before it opens the departments', async () => {
    // Holds back one of the eight master-data replies, so that the state halfway through the
    // sign-in can be looked at.
    let answerMenuItems = (_reply: Reply): void => undefined;
    t.http.on(
      'menuItems/getmenuItems',
      new Promise<Reply>((resolve) => (answerMenuItems = resolve)),
    );
    let atNavigation: ReturnType<typeof masterDataFields> | undefined;
    // The snapshot is taken inside the navigation itself; a list filled in any later would be
    // missing from it.
    t.nav.onNavigate = () => (atNavigation = masterDataFields(t.storage));

    const signingIn = signIn();
    await flush();
    // With the menu items still unanswered the user is already stored, but the departments stay
    // closed and the overlay stays up.
    expect(t.transfer.getData(Slot.user)).toEqual(waiter);
    expect(t.nav.paths).toEqual([]);
    expect(t.ui.loading).toBe(true);
    answerMenuItems(ok([{ Id: 31, Portions: [], PropertyGroups: [] }]));
    await signingIn;

    expect(t.nav.paths).toEqual(['departments']);
    expect(atNavigation).toEqual({
      allUsers: [waiter],
      screenMenus: [{ Id: 1, Categories: [] }],
      catScreenMenuItems: [{ Name: 'Çorbalar', Order: 1 }],
      CurrencySymbol: 'TL',
      PrintJobs: [printJobs[0], printJobs[6]],
      marsList: [printJobs[1], printJobs[2]],
      MenuItems: [{ Id: 31, Portions: [], PropertyGroups: [] }],
      paymentTypeDetails: new Map([
        [0, [paymentDetails[1], paymentDetails[3]]],
        [1, [paymentDetails[2]]],
        [2, [paymentDetails[0], paymentDetails[4]]],
      ]),
      voidReasons: [reasons[0], reasons[2]],
      giftReasons: [reasons[1]],
    });
    // `toEqual` does not compare the order of a map's entries, so the order of the categories
    // needs its own check.
    expect([...(t.storage.paymentTypeDetails?.keys() ?? [])]).toEqual([0, 1, 2]);
  });

  it('keeps the PIN and shows "wrong password" when no user has it', async () => {
    // An answer of null means that no user has this PIN. The pattern is case-sensitive and leaves
    // `users/getallusers` alone.
    t.http.on(/^Users/, ok(null));
    await signIn();
    expect(t.ui.alerts).toEqual([
      expect.objectContaining({
        header: 'Uyarı!',
        subHeader: 'Şifre Yanlış',
        message: 'Yetkisiz giriş',
        buttons: [{ text: 'Tamam' }],
        backdropDismiss: true,
      }),
    ]);
    expect(page.password).toBe('1234');
    expect(t.transfer.getData(Slot.user)).toBeUndefined();
    expect(t.nav.paths).toEqual([]);
  });

  // Here the status code picks both the message and what becomes of the PIN. Other failures, such
  // as status 500, get the "source not responding" alert tested below.
  it.each([
    [
      'a malformed PIN (400): wrong password, and the PIN is emptied',
      400,
      'Hatalı şifre',
      'Hatalı şifre',
      '',
    ],
    [
      'too many wrong PINs (429): sign-in paused, and the PIN is kept',
      429,
      'Giriş durduruldu',
      'Bu terminalde çok fazla hatalı şifre girildi. Bir dakika bekleyip yeniden deneyin.',
      '1234',
    ],
  ])('answers a refusal of %s', async (_what, code, subHeader, message, pinAfter) => {
    t.http.on(/^Users/, status(code));
    await signIn();
    expect(t.ui.alerts).toEqual([
      expect.objectContaining({ header: 'Uyarı!', subHeader, message }),
    ]);
    expect(page.password).toBe(pinAfter);
    expect(t.nav.paths).toEqual([]);
  });

  // The number is how far the clock must move for the reply to fail: `hang()` gives no answer, so
  // its row has to pass the 10,000 ms time limit, while the others fail by themselves.
  it.each<[string, Reply, number]>([
    ['unreachable', unreachable(), 0],
    ['past the time limit', hang(), 10_000],
    ['status 500', status(500), 0],
    ['an HTML page', badBody(), 0],
  ])(
    'shows "source not responding" with the address when the server is %s',
    async (_what, reply, wait) => {
      await t.store.set('my-items2', [{ id: 1, title: 'Kasa', value: '10.0.0.7:9001' }]);
      // The page was already entered during setup, so it has to be entered again to read the
      // address just stored.
      page.enter();
      await flush();
      t.http.on(/^Users/, reply);
      const signingIn = signIn();
      // The request must be on its way, with its time limit running, before the clock is moved.
      await flush();
      await t.clock.advance(wait);
      await signingIn;
      expect(t.ui.alerts).toEqual([
        expect.objectContaining({
          header: 'Uyarı!',
          subHeader: 'Kaynak yanıt vermiyor',
          message: 'Adres10.0.0.7:9001',
          buttons: [{ text: 'Tamam' }],
        }),
      ]);
      expect(page.password).toBe('1234');
      expect(t.nav.paths).toEqual([]);
    },
  );
});

describe('HomePage master data', () => {
  // Reasons differ from the other master data: without an answer they become empty lists instead
  // of keeping their earlier values.
  it('leaves no reasons when the server answers none', async () => {
    t.http.on('reasons/getreasons', ok(null));
    await signIn();
    expect([t.storage.voidReasons, t.storage.giftReasons]).toEqual([[], []]);
  });

  // Each row spoils one request of a second sign-in. `PrintJobs` and `marsList` come from the same
  // request, so that path appears twice. The sign-in still opens the departments each time.
  it.each<[string, Reply, keyof StorageService]>([
    ['users/getallusers', unreachable(), 'allUsers'],
    ['Screenmenus/getallscreenmenus', badBody(), 'screenMenus'],
    ['ScreenMenuCategories/GetScreenMenuCategories', ok(null), 'catScreenMenuItems'],
    ['service/GetWindowsLocalization', ok({}), 'CurrencySymbol'],
    ['printJob/GetPrintJob', status(500), 'PrintJobs'],
    ['printJob/GetPrintJob', ok({ Id: 1 }), 'marsList'],
    ['menuItems/getmenuItems', ok('<html>'), 'MenuItems'],
    ['paymenttypedetails/getpaymenttypedetails', hang(), 'paymentTypeDetails'],
  ])(
    'keeps the previous value when %s fails or answers garbage (%o)',
    async (path, reply, field) => {
      await signIn();
      const before = t.storage[field];
      t.http.on(path, reply);
      page.enter();
      const signingIn = signIn();
      await flush();
      // Needed for the row whose request hangs; the other rows are settled by then.
      await t.clock.advance(10_000);
      await signingIn;
      expect(t.nav.paths).toEqual(['departments', 'departments']);
      expect(t.storage[field]).toEqual(before);
      // Guards the comparison above, which would also pass if the first sign-in had left the field
      // undefined.
      expect(before).toBeDefined();
    },
  );

  // The earlier sign-in fills both lists first, so finding them empty proves that they were
  // cleared and not merely left unset.
  it('empties the reasons when their request fails after an earlier sign-in', async () => {
    await signIn();
    t.http.on('reasons/getreasons', status(500));
    page.enter();
    await signIn();
    expect([t.storage.voidReasons, t.storage.giftReasons]).toEqual([[], []]);
  });
});

describe('HomePage end-of-day check', () => {
  // The sign-in makes one such request itself, so a count of 1 means that no periodic check has
  // run.
  const checks = () => t.http.paths().filter((path) => path === WORK_PERIOD).length;

  // Signed in, the sign-in screen is covered by the departments screen.
  async function signInAndLeave(): Promise<void> {
    await signIn();
    page.leave();
  }

  it('ends the working day when the server reports it closed', async () => {
    await signInAndLeave();
    t.http.on(WORK_PERIOD, ok(0));
    // Stops one millisecond short of five minutes: the check is due at 300,000 ms, not before.
    await t.clock.advance(299_999);
    expect(checks()).toBe(1);
    await t.clock.advance(1);

    expect(checks()).toBe(2);
    // Ending the day clears the master data's users and the signed-in user, returns to the sign-in
    // screen and shows the start-of-day alert.
    expect(t.storage.allUsers).toEqual([]);
    expect(t.transfer.getData(Slot.user)).toBeUndefined();
    expect(t.nav.paths).toEqual(['departments', 'home']);
    expect(t.ui.alerts).toEqual([
      expect.objectContaining({
        subHeader: 'Lütfen gün başı yapmayı unutmayınız...',
        backdropDismiss: false,
      }),
    ]);
    // A further five minutes bring no request, so the check does not go on after the day has
    // ended.
    await t.clock.advance(300_000);
    expect(checks()).toBe(2);
  });

  it.each<[string, Reply]>([
    ['an open day', ok(5)],
    ['nothing', ok(null)],
    ['a failure', unreachable()],
    ['a time-out', hang()],
  ])('changes nothing on %s and checks again five minutes later', async (_what, reply) => {
    await signInAndLeave();
    t.http.on(WORK_PERIOD, reply);
    await t.clock.advance(300_000);
    // Gives a hanging check time to run out. The 290,000 ms further down then bring the clock to
    // 600,000, when the second check is due: with the one at sign-in that makes three.
    await t.clock.advance(10_000);
    expect(t.transfer.getData(Slot.user)).toEqual(waiter);
    expect(t.storage.allUsers).toEqual([waiter]);
    expect(t.nav.paths).toEqual(['departments']);
    expect(t.ui.alerts).toEqual([]);
    await t.clock.advance(290_000);
    expect(checks()).toBe(3);
  });

  it.each([
    [
      'when the sign-in screen is shown again',
      async () => {
        await signInAndLeave();
        page.enter();
      },
    ],
    [
      'with a sign-in that could not open the departments screen',
      async () => {
        // Makes the navigation to the departments fail, so the user remains on the sign-in screen
        // although the sign-in itself went through.
        t.nav.failing.add('departments');
        await signIn();
      },
    ],
  ])('stops %s', async (_what, signedIn) => {
    await signedIn();
    // Long enough for two periodic checks, yet the count stays at the one made by the sign-in.
    await t.clock.advance(600_000);
    expect(checks()).toBe(1);
  });
});

describe('HomePage entry', () => {
  it('empties the PIN and takes up a newly stored address', async () => {
    page.setPassword('1234');
    await t.store.set('my-items2', [{ id: 2, title: 'Bar', value: '10.0.0.8:9001' }]);
    page.enter();
    await flush();
    expect(page.password).toBe('');
    await signIn();
    // The first request already goes to the new address, so entering the screen is enough to pick
    // it up without a restart.
    expect(t.http.sent[0]?.url).toBe('http://10.0.0.8:9001/api/v1/' + WORK_PERIOD);
  });

  it('refreshes the battery every 2000 ms while shown', async () => {
    t.device.battery(50);
    // The setup has already entered the page, so its refresh timer is running.
    await t.clock.advance(2000);
    expect(page.battery).toMatchObject({ status1: 50, color: '#ffe626' });
    page.leave();
    t.device.battery(10);
    await t.clock.advance(4000);
    expect(page.battery.status1).toBe(50);
    page.enter();
    // Entering reads the level at once: the 10 set while the screen was left shows without the
    // clock moving.
    expect(page.battery).toMatchObject({ status1: 10, color: 'red' });
    t.device.battery(70);
    await t.clock.advance(2000);
    expect(page.battery.color).toBe('yellowgreen');
  });

  it('opens the settings screen', async () => {
    await page.goSettingsPage();
    expect(t.nav.paths).toEqual(['settings']);
  });
});
