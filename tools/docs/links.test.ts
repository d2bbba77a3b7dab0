import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

// The guides point the next developer at files by their paths. Files move (the index core, the
// map view's engines did), and a guide that sends a reader to a file that is gone is worse than
// none: every relative link, and every repository path written in backticks, must resolve.

const root = join(__dirname, '..', '..');
const guides = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** The relative link targets of a Markdown text, without their #fragments. */
export function linkTargets(markdown: string): string[] {
  const targets: string[] = [];
  for (const match of markdown.matchAll(/\]\(([^)\s]+)\)/g)) {
    const target = match[1]!.split('#')[0]!;
    if (target !== '' && !/^[a-z]+:/i.test(target)) targets.push(target);
  }
  return targets;
}

/** Paths of the repository's own folders written in backticks, such as `src/map/`. */
export function backtickedPaths(markdown: string): string[] {
  const paths: string[] = [];
  for (const match of markdown.matchAll(/`((?:src|tools|bench|e2e|docs|assets)\/[^`\s*<>…]*)`/g)) {
    paths.push(match[1]!);
  }
  return paths;
}

describe('the guides', () => {
  it('finds links and paths as a reader would follow them', () => {
    const text =
      'See [the reader](../src/data/json/plain.ts#L3), [a site](https://example.org), ' +
      '`src/map/` and `tools/data/*.ts`, and [top](#the-life).';
    expect(linkTargets(text)).toEqual(['../src/data/json/plain.ts']);
    expect(backtickedPaths(text)).toEqual(['src/map/']);
  });

  it.each(guides)('%s links only to files that exist', (guide) => {
    const text = readFileSync(join(root, guide), 'utf8');
    const missing = [
      ...linkTargets(text).map((target) => normalize(join(dirname(guide), target))),
      ...backtickedPaths(text).map((path) => normalize(path)),
    ].filter((path) => !existsSync(join(root, path)));
    expect(missing).toEqual([]);
  });
});
