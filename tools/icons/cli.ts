import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { FONT_FILE, GLYPHS_FILE, glyphsText, iconFont, iconGlyphs } from './iconFont';

// `npm run icons`: writes the cut of the Material Icons font that the app ships, and the map
// of its icons' code points, into src/platform/icons/.
function main(): void {
  const font = iconFont();
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPHS_FILE, glyphsText(iconGlyphs()));
  console.log(`${path.relative(process.cwd(), FONT_FILE)}: ${font.length} bytes`);
}

try {
  main();
} catch (error: unknown) {
  console.error(`icons failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
