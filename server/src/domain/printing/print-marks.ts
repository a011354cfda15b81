// A ticket's print marks: "jobId:mark" pieces joined by "#". The mark is how often the job has run
// on the ticket, which the terminal shows on the job's button.

/** The marks with the job's run counted: its piece updated in place, or added at the end. */
export function withPrintMark(printJobData: string | null, jobId: number): string {
  const pieces = printJobData ? printJobData.split('#').filter((piece) => piece !== '') : [];
  const key = String(jobId);
  const index = pieces.findIndex((piece) => piece.split(':')[0] === key);
  if (index < 0) return [...pieces, `${key}:1`].join('#');
  const runs = Number.parseInt(pieces[index]?.split(':')[1] ?? '', 10);
  pieces[index] = `${key}:${Number.isFinite(runs) ? runs + 1 : 1}`;
  return pieces.join('#');
}
