/*
 * Turns the words of a command line into one action on the working day and its outcome into exit
 * code and texts. The arguments are checked before the restaurant is opened, and once opened it is
 * closed again whatever happens. Nothing is printed here: the caller gets a result to write out.
 */
import type { WorkingDayChange, WorkingDayStatus } from '../domain/working-day';
import { openRestaurant } from '../restaurant';

/**
 * Exit code 0 means done, 1 refused or not opened, 2 wrong usage.
 */
export interface CommandResult {
  exitCode: number;
  stdout: string;
  stderr: string;
}

export interface CommandEnvironment {
  dataDir: string;
  now?: () => Date;
}

const USAGE = `Usage: npm run backoffice -- day start | day end | day status
  day start    start a new working day (terminals let waiters in)
  day end      close the working day (terminals return to the sign-in screen)
  day status   tell whether the working day is open
The data folder is DATA_DIR (default ./data), as for the server.
`;

const describe = (status: WorkingDayStatus): string => {
  if (status.open) {
    return `The working day is open: work period ${status.period.id}, started ${status.period.startedAt}.`;
  }
  // A closed day has no last period until one has been started.
  if (!status.last) return 'The working day is closed: no working day has been started yet.';
  return `The working day is closed: work period ${status.last.id} ended ${status.last.endedAt}.`;
};

// A refused change exits with 1, so that a script sees that nothing happened.
const report = (change: WorkingDayChange, done: string): CommandResult =>
  change.done
    ? { exitCode: 0, stdout: `${done} ${describe(change.status)}\n`, stderr: '' }
    : { exitCode: 1, stdout: '', stderr: `Nothing done. ${describe(change.status)}\n` };

/** Runs one back-office command on the data folder; the command line and tests call this. */
export function runBackofficeCommand(args: string[], env: CommandEnvironment): CommandResult {
  const [subject, action] = args;
  // A missing action becomes an empty text, which is not in the list, so "day" alone also gets the
  // usage.
  if (subject !== 'day' || !['start', 'end', 'status'].includes(action ?? '') || args.length > 2) {
    return { exitCode: 2, stdout: '', stderr: USAGE };
  }
  let restaurant;
  try {
    // Without createIfMissing: false, a mistyped DATA_DIR could end up as a new restaurant.
    restaurant = openRestaurant(env.dataDir, { createIfMissing: false, now: env.now });
  } catch (error) {
    return { exitCode: 1, stdout: '', stderr: `${(error as Error).message}\n` };
  }
  try {
    const day = restaurant.workingDay;
    if (action === 'start') return report(day.start(), 'Started the working day.');
    if (action === 'end') return report(day.end(), 'Ended the working day.');
    return { exitCode: 0, stdout: `${describe(day.status())}\n`, stderr: '' };
  } finally {
    // Runs after the result has been built, and also when starting or ending throws.
    restaurant.close();
  }
}
