/**
 * The architecture rules must refuse what they claim to refuse. A rule whose path pattern is
 * off by one character passes on every tree, so each rule here gets a small tree of its own
 * with one import it must reject, next to imports the data path allows, and dependency-cruiser
 * runs the repository's own configuration over it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';

const root = resolve(__dirname, '..');

type Probe = {
  readonly why: string;
  /** The importing module, as a path from the repository root. */
  readonly from: string;
  /** The module it imports, made empty; none for a module that imports nothing. */
  readonly to?: string;
  /** The rule that must reject the import, or null when the data path allows it. */
  readonly rule: string | null;
  /** Whether the entry imports `from`; a module with no imports either way is an orphan. */
  readonly reached?: boolean;
};

const probes: readonly Probe[] = [
  {
    why: 'a reader importing overlays',
    from: 'src/data/a.ts',
    to: 'src/overlays/a.ts',
    rule: 'no-data-to-later-stages',
  },
  {
    why: 'a reader importing the map screen',
    from: 'src/data/b.ts',
    to: 'src/map/b.ts',
    rule: 'no-data-to-later-stages',
  },
  {
    why: 'a reader importing visibility',
    from: 'src/data/json/c.ts',
    to: 'src/map/visibility/c.ts',
    rule: 'no-data-to-later-stages',
  },
  {
    why: 'a reader importing the sheets',
    from: 'src/data/d.ts',
    to: 'src/sheets/d.ts',
    rule: 'no-data-to-later-stages',
  },
  {
    why: 'a reader importing the map view',
    from: 'src/data/e.ts',
    to: 'src/platform/map-view/common/e.ts',
    rule: 'no-data-to-later-stages',
  },
  {
    why: 'overlays importing the map screen',
    from: 'src/overlays/f.ts',
    to: 'src/map/f.ts',
    rule: 'no-overlays-to-map',
  },
  {
    why: 'overlays importing visibility',
    from: 'src/overlays/g.ts',
    to: 'src/map/visibility/g.ts',
    rule: 'no-overlays-to-map',
  },
  ...[
    'app',
    'services',
    'navigation',
    'map',
    'sheets',
    'search',
    'menu',
    'onboarding',
    'review',
    'ui',
  ].map((screen): Probe => ({
    why: `an adapter importing src/${screen}`,
    from: `src/platform/map-view/maplibre/to-${screen}.ts`,
    to: `src/${screen}/from-platform.ts`,
    rule: 'no-platform-to-screens',
  })),
  {
    why: 'a module nothing imports',
    from: 'src/overlays/lost.ts',
    rule: 'no-orphans',
    reached: false,
  },
  // What the path allows, so that a rule matching too much fails here too.
  { why: 'a reader importing geo', from: 'src/data/h.ts', to: 'src/geo/h.ts', rule: null },
  {
    why: 'overlays importing a reader',
    from: 'src/overlays/i.ts',
    to: 'src/data/i.ts',
    rule: null,
  },
  {
    why: 'the map screen importing overlays',
    from: 'src/map/j.ts',
    to: 'src/overlays/j.ts',
    rule: null,
  },
  {
    why: 'the map screen importing the map view',
    from: 'src/map/k.ts',
    to: 'src/platform/map-view/k.ts',
    rule: null,
  },
  {
    why: 'the map view importing overlays',
    from: 'src/platform/map-view/l.ts',
    to: 'src/overlays/l.ts',
    rule: null,
  },
  {
    why: 'an adapter importing the settings',
    from: 'src/platform/places/m.ts',
    to: 'src/settings.ts',
    rule: null,
  },
  {
    why: 'an adapter importing the palette',
    from: 'src/platform/n.ts',
    to: 'src/theme/n.ts',
    rule: null,
  },
  {
    why: 'the overlays importing a folder named like map',
    from: 'src/overlays/o.ts',
    to: 'src/mapping/o.ts',
    rule: null,
  },
];

type Violation = { from: string; to: string; rule: { name: string } };

/** Writes the probes' tree and runs dependency-cruiser with the repository's configuration. */
function cruise(dir: string): Violation[] {
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  const importOf = (from: string, to: string) => {
    const path = posix.relative(posix.dirname(from), to).replace(/[.]ts$/, '');
    return `import '${path.startsWith('.') ? path : `./${path}`}';\n`;
  };
  // The configuration reads the compiler options from the working folder's tsconfig.json.
  write('tsconfig.json', '{ "compilerOptions": { "strict": true } }\n');
  for (const probe of probes) {
    write(probe.from, `${probe.to ? importOf(probe.from, probe.to) : ''}export {};\n`);
    if (probe.to) write(probe.to, 'export {};\n');
  }
  write(
    'index.ts',
    probes
      .filter((probe) => probe.reached !== false)
      .map((probe) => importOf('index.ts', probe.from))
      .join(''),
  );
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'depcruise'),
    ['src', 'index.ts', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: dir, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (!run.stdout) throw new Error(`dependency-cruiser gave no answer: ${run.stderr}`);
  return (JSON.parse(run.stdout) as { summary: { violations: Violation[] } }).summary.violations;
}

describe('the architecture rules', () => {
  let dir: string;
  let violations: Violation[];

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kerbwise-rules-'));
    violations = cruise(dir);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(probes.map((probe) => [probe.why, probe] as const))('%s', (_why, probe) => {
    const found = violations
      .filter((violation) => violation.from === probe.from)
      .map((violation) => `${violation.rule.name} → ${violation.to}`);
    const expected = probe.rule === null ? [] : [`${probe.rule} → ${probe.to ?? probe.from}`];
    expect(found).toEqual(expected);
  });

  it('finds nothing it was not shown', () => {
    // Allowed and refused probes between the same folders run both ways, so the folders form
    // cycles here by design; every other finding must come from a probe.
    const shown = new Set(probes.map((probe) => probe.from));
    const unexplained = violations.filter(
      (violation) => violation.rule.name !== 'no-circular-folders' && !shown.has(violation.from),
    );
    expect(unexplained).toEqual([]);
  });
});
