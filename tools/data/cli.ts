import { runDataTool } from './commands';
import { removeTemporariesOnInterrupt } from './files';

// `npm run data -- <command>`: see USAGE in commands.ts.
removeTemporariesOnInterrupt();

// A reader that has seen enough (`check ... | head -1`) closes the pipe: the rest of the report
// is dropped without a word, and the run still ends with its own status.
let readerGone = false;
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  readerGone = true;
});

runDataTool(process.argv.slice(2), {
  out: (line) => {
    if (!readerGone) process.stdout.write(`${line}\n`);
  },
  err: (line) => console.error(line),
  env: process.env,
}).then(
  // exitCode rather than exit(): output still queued for a pipe is written first.
  (status) => (process.exitCode = status),
  (error: unknown) => {
    // Not one of the tool's own failures: still one line, and a status that says it failed.
    console.error(`data tool failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
