/*
 * Runs a back-office command on the DATA_DIR folder, then relays its output and exit code.
 */
import { resolve } from 'node:path';
import { runBackofficeCommand } from './backoffice-command';

const result = runBackofficeCommand(process.argv.slice(2), {
  dataDir: resolve(process.env.DATA_DIR ?? './data'),
});
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.exitCode;
