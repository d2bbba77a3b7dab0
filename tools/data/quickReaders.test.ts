import { readFileSync } from 'node:fs';
import { QUICK_READERS_FILE, quickReadersSource } from './quickReaders';
import { QUICK_READERS } from '../../src/data/json/quickReaders.generated';
import { NAMED_SCHEMAS, quickSignature } from '../../src/data/json/records';

describe('the written-out quick readers', () => {
  it('are what the members of the records make (npx tsx tools/data/quickReaders.ts)', async () => {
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
      expect(QUICK_READERS[name]?.members).toBe(quickSignature(NAMED_SCHEMAS.get(name)!.members));
    }
  });
});
