import { DateTime } from '../../src/data/datetime';
import { runDataTool } from './commands';

// `npm run data -- <command>`: see USAGE in commands.ts.
runDataTool(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  env: process.env,
  now: () => DateTime.fromDate(new Date()),
}).then(
  // exitCode rather than exit(): output still queued for a pipe is written first.
  (status) => (process.exitCode = status),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
