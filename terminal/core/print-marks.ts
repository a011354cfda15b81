// The print marks a ticket carries in `PrintJobData`: pieces "jobId:mark" joined by "#", written by
// the server when a print job runs. The order screen shows a job's mark on its button.

import { asNumber } from './server-values';

/** Mark text by print job id as written in decimal; a job without an entry has no mark. */
export type PrintMarks = Map<string, string | undefined>;

const FIRST_JOB_IDS = 15;

export function printJobMarks(printJobData: unknown): PrintMarks {
  const marks: PrintMarks = new Map();
  for (let id = 0; id < FIRST_JOB_IDS; id++) marks.set(String(id), undefined);
  if (typeof printJobData !== 'string' || printJobData === '') return marks;
  for (const piece of printJobData.split('#')) {
    const [key = '', ...rest] = piece.split(':');
    // A piece without ":" clears its key; an empty mark is no mark either.
    marks.set(key, rest.length === 0 || rest[0] === '' ? undefined : rest[0]);
  }
  return marks;
}

/** The mark of a print job, looked up by its id in decimal. */
export function printMarkOf(marks: PrintMarks, jobId: unknown): string | undefined {
  const id = asNumber(jobId);
  return id !== undefined && Number.isInteger(id) ? marks.get(String(id)) : undefined;
}
