/* global document, window */
// The back-office page: plain DOM, no build step. What the server sends reaches the page as text
// (textContent), never as markup. The token is sent once, to sign in; the HttpOnly cookie the
// server answers with carries it after, out of this script's reach.

const API = '/backoffice/api';
/**
 * Print jobs asked for at first, and added by each press of the "more" button: 20, 40, 60 and so
 * on, up to SPOOL_MOST.
 */
const SPOOL_PAGE = 20;
const SPOOL_MOST = 200;
/**
 * Looked up by a payment's paymentType, so the order matters: type 1 reads 'Kredi Kartı'. Used
 * when the payment carries no name.
 */
const PAYMENT_TYPES = ['Nakit', 'Kredi Kartı', 'Yemek Çeki', 'Cari Hesap'];

/**
 * Keyed by the last part of the request path, day/start or day/end. Each holds the question asked
 * first, the notice for success and the one for a 409.
 */
const DAY_CHANGES = {
  start: {
    question: 'Yeni bir iş günü başlatılsın mı? Garsonlar terminallere girebilecek.',
    done: 'İş günü başlatıldı.',
    refused: 'İş günü zaten açık; bir şey değişmedi.',
  },
  end: {
    question: 'İş günü bitirilsin mi? Açık terminaller beş dakika içinde giriş ekranına döner.',
    done: 'İş günü bitirildi.',
    refused: 'Açık bir iş günü yok; bir şey değişmedi.',
  },
};

const byId = (id) => document.getElementById(id);

const MONEY = new Intl.NumberFormat('tr-TR', { style: 'currency', currency: 'TRY' });
const DATE_TIME = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'short', timeStyle: 'short' });

// Answers are read leniently: numbers may come as text, booleans as 1/0, lists as null.
const asNumber = (value) => {
  // Text such as '12.5' is read as 12.5; null and '' give 0, and so does anything unreadable, so
  // one bad amount cannot turn a whole sum into NaN.
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};
/**
 * A plain truth test would take the texts '0' and 'false' as true.
 */
const isSet = (value) => value === true || value === 1 || value === '1' || value === 'true';
const list = (value) => (Array.isArray(value) ? value : []);
const asText = (value) => (value === null || value === undefined ? '' : String(value));
const money = (value) => MONEY.format(asNumber(value));

function dateTime(value) {
  // asText turns null into '', which makes an invalid date; new Date(null) would give the start of
  // the Unix epoch instead. Text that is no date is shown as it came.
  const at = new Date(asText(value));
  return Number.isNaN(at.getTime()) ? asText(value) : DATE_TIME.format(at);
}

/** An element holding text. */
function text(tag, className, value) {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.textContent = asText(value);
  return element;
}

/** An element holding other elements. */
function box(tag, className, children = []) {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.append(...children);
  return element;
}

/**
 * Thrown for a 401, so that callers can tell it from other failures: guarded goes back to the
 * form, while the sign-in handler says the token is wrong.
 */
class SignedOut extends Error {}

/**
 * Sends one API call and gives its status and parsed body. A network failure or another error
 * status throws a message ready to be shown; a 409 is returned like a success, so a caller that
 * can get one must look at the status.
 */
async function request(method, path, token) {
  let response;
  try {
    response = await fetch(`${API}/${path}`, {
      method,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      credentials: 'same-origin',
      cache: 'no-store',
    });
  } catch {
    throw new Error('Sunucuya ulaşılamadı.');
  }
  if (response.status === 401) throw new SignedOut();
  // An answer without readable JSON becomes null, which the render functions and list() take as
  // empty.
  const body = response.status === 204 ? null : await response.json().catch(() => null);
  // 409: a day change that was refused; the answer still tells the day.
  if (!response.ok && response.status !== 409) {
    throw new Error(`Sunucu isteği yanıtlayamadı (${response.status}).`);
  }
  return { status: response.status, body };
}

function notify(message, kind) {
  const notice = byId('notice');
  notice.textContent = message;
  notice.className = `notice ${kind}`;
  // An empty message hides the notice; notify('', 'ok') clears it this way.
  notice.hidden = !message;
}

function showSignIn() {
  const dialog = byId('ticket');
  // A dialog opened with showModal makes the rest of the page inert, so it has to close before the
  // form can take the focus.
  if (dialog.open) dialog.close();
  byId('office').hidden = true;
  byId('office-actions').hidden = true;
  byId('sign-in').hidden = false;
  byId('token').focus();
}

function showOffice() {
  byId('sign-in').hidden = true;
  byId('sign-in-error').hidden = true;
  byId('office').hidden = false;
  byId('office-actions').hidden = false;
}

/** Runs a request's work: a lost sign-in leads back to the form, other failures are shown. */
async function guarded(work) {
  try {
    await work();
  } catch (error) {
    if (error instanceof SignedOut) showSignIn();
    else notify(error instanceof Error ? error.message : asText(error), 'error');
  }
}

// The working day

function renderDay(day) {
  const open = isSet(day?.open);
  // An open day is described by the start of its running period, a closed one by the end of the
  // last period.
  const period = open ? day?.period : day?.last;
  const state = byId('day-state');
  state.textContent = open ? 'Açık' : 'Kapalı';
  state.className = `badge ${open ? 'open' : 'closed'}`;
  byId('day-times').textContent = !period
    ? 'Henüz bir iş günü başlatılmadı.'
    : open
      ? `Başlangıç ${dateTime(period.startedAt)} · iş\u00a0dönemi\u00a0${asText(period.id)}`
      : `Bitiş ${dateTime(period.endedAt)} · iş\u00a0dönemi\u00a0${asText(period.id)}`;
  byId('day-start').disabled = open;
  byId('day-end').disabled = !open;
}

async function loadDay() {
  renderDay((await request('GET', 'day')).body);
}

async function changeDay(action) {
  const change = DAY_CHANGES[action];
  if (!window.confirm(change.question)) return;
  await guarded(async () => {
    const { status, body } = await request('POST', `day/${action}`);
    // A day change answers with the day under status, whereas GET day, read in loadDay, answers
    // with the day itself.
    renderDay(body?.status);
    // The day was already as asked, for instance because another browser changed it first. The
    // badge and buttons have been redrawn above in either case.
    if (status === 409) notify(change.refused, 'warning');
    else notify(change.done, 'ok');
  });
}

// Tables

let tableScreens = [];

/**
 * A table without a ticket becomes a plain div; one with a ticket becomes a button that loads it
 * by its id.
 */
function tableTile(table) {
  const ticket = table?.ticket;
  if (!ticket) {
    return box('div', 'table empty', [
      text('span', 'table-name', table?.name),
      text('span', 'table-state', 'Boş'),
    ]);
  }
  const locked = isSet(ticket.locked);
  const tile = box('button', locked ? 'table locked' : 'table', [
    text('span', 'table-name', table.name),
    text('span', 'table-balance', money(ticket.balance)),
    text('span', 'table-state', `Adisyon ${asText(ticket.number)}${locked ? ' · Kilitli' : ''}`),
  ]);
  tile.type = 'button';
  tile.addEventListener('click', () => openTicket(ticket.id));
  return tile;
}

/**
 * Draws from the screens loaded last, so the show-empty box can redraw without a request. The box
 * filters the tiles only: ten tables, three of them with 50 left to pay, are summed up as 10, 3
 * and 150 whether it is ticked or not.
 */
function renderTables() {
  const showEmpty = byId('show-empty').checked;
  const groups = [];
  let tableCount = 0;
  let ticketCount = 0;
  let balance = 0;
  for (const screen of list(tableScreens)) {
    const tables = list(screen?.tables);
    const withTicket = tables.filter((table) => table?.ticket);
    tableCount += tables.length;
    ticketCount += withTicket.length;
    for (const table of withTicket) balance += asNumber(table.ticket.balance);
    const shown = showEmpty ? tables : withTicket;
    // A screen with no tile to show loses its heading too.
    if (shown.length > 0) {
      groups.push(text('h3', '', screen.name), box('div', 'table-grid', shown.map(tableTile)));
    }
  }
  byId('tables').replaceChildren(...groups);
  byId('tables-summary').textContent =
    `${tableCount} masanın ${ticketCount} tanesinde açık adisyon var · ` +
    `kalan toplam ${money(balance)}`;
}

async function loadTables() {
  tableScreens = list((await request('GET', 'tables')).body);
  renderTables();
}

// A ticket

function lineRow(line) {
  const marked = isSet(line?.voided) || isSet(line?.gifted);
  // The portion is named only when it differs from 'Normal', with a leading space to set it off
  // from the line's name.
  const portion = line?.portion && line.portion !== 'Normal' ? ` ${asText(line.portion)}` : '';
  const about = [text('div', 'line-name', `${asText(line?.name)}${portion}`)];
  for (const property of list(line?.properties)) about.push(text('div', 'line-detail', property));
  if (marked) {
    // A line both voided and gifted reads 'İptal'.
    const mark = isSet(line.voided) ? 'İptal' : 'İkram';
    about.push(text('div', 'line-mark', line.reason ? `${mark}: ${asText(line.reason)}` : mark));
  }
  return box('tr', marked ? 'marked' : '', [
    text('td', 'quantity', asText(line?.quantity)),
    box('td', '', about),
    text('td', 'amount', money(line?.amount)),
  ]);
}

/**
 * Puts a heading before each run of lines with the same order number. Only neighbours are
 * compared, so the lines must come grouped by order: 1, 1, 2 gives two headings, but 1, 2, 1 gives
 * three.
 */
function lineRows(lines) {
  const rows = [];
  let order;
  for (const line of lines) {
    if (line?.orderNumber !== order) {
      order = line?.orderNumber;
      const heading = text('th', '', `Sipariş ${asText(order)}`);
      // Spans the quantity, name and amount cells that lineRow makes.
      heading.colSpan = 3;
      rows.push(box('tr', 'order', [heading]));
    }
    rows.push(lineRow(line));
  }
  return rows;
}

/**
 * describe turns an item into its label and amount; an empty list becomes a single 'Yok' row.
 */
function entries(items, describe) {
  if (items.length === 0) return [text('li', 'none', 'Yok')];
  return items.map((item) => {
    const [label, amount] = describe(item);
    return box('li', '', [text('span', '', label), text('span', 'amount', amount)]);
  });
}

function renderTicket(ticket) {
  byId('ticket-title').textContent =
    `${asText(ticket?.tableName)} · Adisyon ${asText(ticket?.number)}`;
  // Facts that do not hold leave false or an empty value, which the filter drops, so no stray
  // separators appear.
  byId('ticket-facts').textContent = [
    isSet(ticket?.paid) && 'Ödendi',
    isSet(ticket?.locked) && 'Kilitli',
    ticket?.customerName && `Müşteri: ${asText(ticket.customerName)}`,
    ticket?.note && `Not: ${asText(ticket.note)}`,
  ]
    .filter(Boolean)
    .join(' · ');
  byId('ticket-lines').replaceChildren(...lineRows(list(ticket?.lines)));
  byId('ticket-discounts').replaceChildren(
    ...entries(list(ticket?.discounts), (discount) => [
      asText(discount?.name) || 'İndirim',
      `−${money(discount?.amount)}`,
    ]),
  );
  // The label is the payment's own name, then the one for its type, then plain 'Ödeme'.
  byId('ticket-payments').replaceChildren(
    ...entries(list(ticket?.payments), (payment) => [
      `${asText(payment?.name) || PAYMENT_TYPES[payment?.paymentType] || 'Ödeme'} · ${dateTime(payment?.date)}`,
      money(payment?.amount),
    ]),
  );
  // The totals are the server's and are not added up here; a missing one shows as zero.
  const totals = ticket?.totals;
  byId('ticket-totals').replaceChildren(
    ...[
      ['Ara toplam', totals?.plainSum],
      ['İndirim', totals?.discountTotal],
      ['Toplam', totals?.subtotal],
      ['Ödenen', totals?.paymentsTotal],
      ['Kalan', totals?.balance],
    ].flatMap(([label, value]) => [text('dt', '', label), text('dd', '', money(value))]),
  );
}

/**
 * Fills the dialog before showing it; when the request fails, guarded reports that and the dialog
 * stays as it was.
 */
async function openTicket(id) {
  await guarded(async () => {
    renderTicket((await request('GET', `tickets/${encodeURIComponent(asText(id))}`)).body);
    const dialog = byId('ticket');
    // Two quick clicks can both be answered: the second finds the dialog open and only replaces
    // its content.
    if (!dialog.open) dialog.showModal();
  });
}

// The print spool

let spoolLimit = SPOOL_PAGE;

function receipt(entry) {
  return box('article', 'receipt', [
    box('header', 'receipt-head', [
      text('span', 'receipt-job', entry?.jobName),
      text('span', '', dateTime(entry?.createdAt)),
    ]),
    text('pre', 'paper', entry?.text),
  ]);
}

async function loadSpool() {
  const printed = list((await request('GET', `spool?limit=${spoolLimit}`)).body);
  byId('spool').replaceChildren(
    ...(printed.length > 0
      ? printed.map(receipt)
      : [text('p', 'hint', 'Henüz bir şey yazdırılmadı.')]),
  );
  // Fewer jobs than asked for means there are no more. Exactly 20 stored jobs still show the
  // button, and the press that asks for 40 then hides it.
  byId('spool-more').hidden = printed.length < spoolLimit || spoolLimit >= SPOOL_MOST;
}

// The page

const loadAll = () =>
  guarded(async () => {
    // The day is loaded first and alone: a 401 here leads to the form before the office is shown.
    // The tables and the spool do not depend on each other, so they load side by side.
    await loadDay();
    showOffice();
    await Promise.all([loadTables(), loadSpool()]);
  });

byId('sign-in').addEventListener('submit', async (event) => {
  event.preventDefault();
  const error = byId('sign-in-error');
  try {
    // The one call that passes the token; later ones rely on the cookie.
    await request('POST', 'session', byId('token').value.trim());
    byId('token').value = '';
    notify('', 'ok');
    // loadAll deals with its own failures through guarded, so what the catch below reports comes
    // from the session request.
    await loadAll();
  } catch (failure) {
    error.textContent = failure instanceof SignedOut ? 'Anahtar yanlış.' : asText(failure.message);
    error.hidden = false;
  }
});

byId('sign-out').addEventListener('click', async () => {
  // A failed request is ignored, so the form comes back even when the server cannot be reached.
  await request('DELETE', 'session').catch(() => undefined);
  notify('', 'ok');
  showSignIn();
});

byId('refresh').addEventListener('click', () => {
  // Clears the old notice first, so that an error seen afterwards belongs to this refresh.
  notify('', 'ok');
  void loadAll();
});
byId('day-start').addEventListener('click', () => changeDay('start'));
byId('day-end').addEventListener('click', () => changeDay('end'));
byId('show-empty').addEventListener('change', renderTables);
byId('spool-more').addEventListener('click', () => {
  // loadSpool asks again for the whole longer list, not just the next 20, and a refresh keeps the
  // length reached.
  spoolLimit = Math.min(spoolLimit + SPOOL_PAGE, SPOOL_MOST);
  void guarded(loadSpool);
});
byId('ticket-close').addEventListener('click', () => byId('ticket').close());

// Tries the cookie of an earlier sign-in: if the server still takes it the office opens, otherwise
// the 401 brings up the form.
void loadAll();
