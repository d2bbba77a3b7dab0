import { readFileSync } from 'node:fs';
import { QUICK_READ_RECORDS, QUICK_READERS_FILE, quickReadersSource } from './quickReaders';
import { quickSignature } from '../../src/data/json/members';
import { QUICK_READERS } from '../../src/data/json/quickReaders.generated';

describe('the written-out quick readers', () => {
  it('are what the members of the records make (npm run codegen)', async () => {
    expect(readFileSync(QUICK_READERS_FILE, 'utf8')).toBe(await quickReadersSource());
  });

  it('exist for the records that every feature holds', () => {
    for (const name of [
      'cphFeature',
      'cphGeometry',
      'cphProperties',
      'frbFeature',
      'frbGeometry',
      'frbProperties',
    ]) {
      expect(QUICK_READERS[quickSignature(QUICK_READ_RECORDS[name]!.members)]).toBeDefined();
    }
  });

  it('cover every record held inside a listed record', () => {
    // A record left off the list would quietly lose its written-out reader.
    const listed = new Set<object>(Object.values(QUICK_READ_RECORDS));
    const unlisted = Object.entries(QUICK_READ_RECORDS).flatMap(([name, record]) =>
      record.members
        .filter((m) => (m.type === 'record' || m.type === 'records') && !listed.has(m.schema))
        .map((m) => `${name}.${m.field.key}`),
    );
    expect(unlisted).toEqual([]);
  });
});
