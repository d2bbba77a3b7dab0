import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { CALENDAR_FILES, fileText } from './calendarData';

// `npm run rules-data`: writes Denmark's holidays and Copenhagen's time zone from the installed
// date-holidays and moment-timezone into src/rules/data/.
async function main(): Promise<void> {
  for (const { file, make } of CALENDAR_FILES) {
    const text = await fileText(file, make());
    writeFileSync(file, text);
    console.log(`${path.relative(process.cwd(), file)}: ${text.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(`rules-data failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
