/**
 * @jest-environment node
 */
import { join } from 'node:path';
import { runDataTool } from './commands';
import { coverageLines, restrictionCoverage } from './restrictionCoverage';

const spot = (restriktionstekst: string, restriktionstype = 'Time limit', p_ordning = '') => ({
  properties: { restriktionstekst, restriktionstype, p_ordning },
});

describe('restrictionCoverage', () => {
  it('counts only spots with a sign text, and names each unread form once with its count', () => {
    const coverage = restrictionCoverage([
      spot(''),
      spot('', ''),
      spot('1 time 9-18'),
      spot('8-19', 'Time limit', '3 hour restriction'),
      spot('8-17', 'Time limit', 'Visitor parking'),
      spot('8-17', 'Time limit', 'Visitor parking'),
      spot('9-16', '', ''),
    ]);
    expect(coverage).toEqual({
      read: 2,
      total: 5,
      unread: new Map([
        ['"8-17" (Time limit, Visitor parking)', 2],
        ['"9-16" (no type, no zone)', 1],
      ]),
    });
    expect(coverageLines(coverage)).toEqual([
      'restrictions read: 2 of 5 (40.0 %)',
      'restrictions unread: "8-17" (Time limit, Visitor parking) ×2; "9-16" (no type, no zone) ×1',
    ]);
  });

  it('says nothing is unread when all is read, and gives no share of nothing', () => {
    expect(coverageLines(restrictionCoverage([spot('15 min.')]))).toEqual([
      'restrictions read: 1 of 1 (100.0 %)',
    ]);
    expect(coverageLines(restrictionCoverage([spot('')]))).toEqual(['restrictions read: 0 of 0']);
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
