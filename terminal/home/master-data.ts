import type { AppContext } from '../core/screen';
import type { StorageService } from '../core/storage.service';
import {
  ReasonType,
  type PaymentTypeDetail,
  type PrintJob,
  type Reason,
} from '../core/records/master-data';
import { asList, asNumber, isRecord, isTrue } from '../core/server-values';
import { lowerCase } from '../core/text-case';

/** Splits the server's print jobs into the terminal's jobs and the manual-send ("marş") jobs. */
export function splitPrintJobs(
  jobs: PrintJob[],
  locale: string,
): { printJobs: PrintJob[]; marsList: PrintJob[] } {
  const printJobs: PrintJob[] = [];
  const marsList: PrintJob[] = [];
  for (const job of jobs) {
    if (!isRecord(job) || !isTrue(job.UseFromTerminal)) continue;
    const name = lowerCase(typeof job.Name === 'string' ? job.Name : '', locale);
    if (name === 'mars') continue;
    (name === 'marş' ? marsList : printJobs).push(job);
  }
  return { printJobs, marsList };
}

export function splitReasons(reasons: Reason[]): { voidReasons: Reason[]; giftReasons: Reason[] } {
  const typed = reasons.filter(isRecord);
  return {
    voidReasons: typed.filter((r) => asNumber(r.ReasonType) === ReasonType.void),
    giftReasons: typed.filter((r) => asNumber(r.ReasonType) === ReasonType.gift),
  };
}

/** Ascending by upper category; the sort is stable, so equal categories keep the server's order. */
export function sortByUpperCategory(details: PaymentTypeDetail[]): PaymentTypeDetail[] {
  const category = (d: PaymentTypeDetail) => asNumber(d.UpperCategory) ?? Number.MAX_SAFE_INTEGER;
  return details.filter(isRecord).sort((a, b) => category(a) - category(b));
}

type Handler = (answer: unknown, storage: StorageService, ctx: AppContext) => void;

interface MasterDataRequest {
  path: string;
  answered: Handler;
  /** What a failed request leaves; by default the field keeps what it had. */
  failed?: (storage: StorageService) => void;
}

// A list answered as something else is taken as a failed request: the field keeps what it had.
const whenList =
  (keep: (list: never[], storage: StorageService, ctx: AppContext) => void): Handler =>
  (answer, storage, ctx) => {
    if (Array.isArray(answer)) keep(answer as never[], storage, ctx);
  };

const keepReasons = (storage: StorageService, reasons: Reason[]): void => {
  const { voidReasons, giftReasons } = splitReasons(reasons);
  storage.voidReasons = voidReasons;
  storage.giftReasons = giftReasons;
};

const masterDataRequests: MasterDataRequest[] = [
  { path: 'users/getallusers', answered: whenList((list, s) => (s.allUsers = list)) },
  {
    path: 'Screenmenus/getallscreenmenus',
    answered: whenList((list, s) => (s.screenMenus = list)),
  },
  {
    path: 'ScreenMenuCategories/GetScreenMenuCategories',
    answered: whenList((list, s) => (s.catScreenMenuItems = list)),
  },
  {
    path: 'service/GetWindowsLocalization',
    answered: (answer, s) => {
      if (isRecord(answer) && typeof answer.CurrencySymbol === 'string') {
        s.CurrencySymbol = answer.CurrencySymbol;
      }
    },
  },
  {
    path: 'printJob/GetPrintJob',
    answered: whenList((list, s, ctx) => {
      const { printJobs, marsList } = splitPrintJobs(list, ctx.device.locale);
      s.PrintJobs = printJobs;
      s.marsList = marsList;
    }),
  },
  { path: 'menuItems/getmenuItems', answered: whenList((list, s) => (s.MenuItems = list)) },
  {
    path: 'paymenttypedetails/getpaymenttypedetails',
    answered: whenList((list, s) => s.grouopPaymentTypeDetails(sortByUpperCategory(list))),
  },
  {
    // Unlike the other lists, a null answer or a failure leaves no reasons at all.
    path: 'reasons/getreasons',
    answered: (answer, s) => keepReasons(s, asList(answer)),
    failed: (s) => keepReasons(s, []),
  },
];

/**
 * Starts the eight master-data requests at once; each field is written when its own answer
 * arrives. Resolves when every request has answered or failed, never with a failure.
 */
export async function loadMasterData(ctx: AppContext): Promise<void> {
  const { servisim, storage } = ctx;
  await Promise.all(
    masterDataRequests.map(({ path, answered, failed }) =>
      servisim.getData(path).then(
        (answer) => answered(answer, storage, ctx),
        () => failed?.(storage),
      ),
    ),
  );
}
