/**
 * @jest-environment node
 */
import { join } from 'node:path';
import { runDataTool } from './commands';
import { coverageLines, restrictionCoverage } from './restrictionCoverage';

const spot = (restriktionstekst: string, restriktionstype = 'Time limit', p_ordning = '') => ({
  properties: { restriktionstekst, restriktionstype, p_ordning, p_type: '' },
});

// A Tuesday morning: payment zones paid, weekday plates in force.
const TUESDAY_10 = Date.parse('2026-01-13T10:00+01:00');

describe('restrictionCoverage', () => {
  it('counts only spots with a sign text, and names each unread form once with its count', () => {
    const coverage = restrictionCoverage(
      [
        spot(''),
        spot('', ''),
        spot('1 time 9-18'),
        spot('8-19', 'Time limit', '3 hour restriction'),
        spot('8-17', 'Time limit', 'Visitor parking'),
        spot('8-17', 'Time limit', 'Visitor parking'),
        spot('9-16', '', ''),
        spot('', '', 'Blue payment zone'),
        spot('7-9 15-18', 'No stopping', ''),
      ],
      TUESDAY_10,
    );
    expect(coverage).toEqual({
      read: 3,
      total: 6,
      unread: new Map([
        ['"8-17" (Time limit, Visitor parking)', 2],
        ['"9-16" (no type, no zone)', 1],
      ]),
      // The two visitor spots are reserved though their plate is unread; "9-16" alone has no line.
      nowLines: { paid: 1, reserved: 2, banned: 0, limited: 2, free: 1 },
      features: 9,
    });
    expect(coverageLines(coverage)).toEqual([
      'restrictions read: 3 of 6 (50.0 %)',
      'now lines: 6 of 9 spot groups (paid 1, reserved 2, banned 0, limited 2, free 1); plates unread: 3',
      'restrictions unread: "8-17" (Time limit, Visitor parking) ×2; "9-16" (no type, no zone) ×1',
    ]);
  });

  it('says nothing is unread when all is read, and gives no share of nothing', () => {
    expect(coverageLines(restrictionCoverage([spot('15 min.')], TUESDAY_10))).toEqual([
      'restrictions read: 1 of 1 (100.0 %)',
      'now lines: 1 of 1 spot groups (paid 0, reserved 0, banned 0, limited 1, free 0); plates unread: 0',
    ]);
    expect(coverageLines(restrictionCoverage([spot('')], TUESDAY_10))).toEqual([
      'restrictions read: 0 of 0',
      'now lines: 0 of 1 spot groups (paid 0, reserved 0, banned 0, limited 0, free 0); plates unread: 0',
    ]);
  });
});

describe('check on the bundled Copenhagen dataset', () => {
  it('reports the coverage line, and reads at least nine in ten of its sign texts', async () => {
    const out: string[] = [];
    const asset = join(__dirname, '..', '..', 'assets', 'new_cph_p_spaces.json');
    const status = await runDataTool(['check', '--kind', 'cph', asset], {
      out: (line) => out.push(line),
      err: () => {},
      env: {},
    });
    expect(status).toBe(0);
    const [, read, total] = /^restrictions read: (\d+) of (\d+)/m.exec(out.join('\n')) ?? [];
    expect(Number(total)).toBeGreaterThan(0);
    expect(Number(read) / Number(total)).toBeGreaterThanOrEqual(0.9);
  });
});
