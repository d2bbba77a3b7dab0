/*
 * Runs the file store and the browser store against fakes held in memory, then checks the UTF-8
 * encoder by itself. Each fake hands out its map beside its operations, so a test can see what was
 * really stored or put an entry in place without the store. Whether a fake fails is settled when
 * it is made, so the failure tests write the old copy through a working fake, carry its entries
 * into a failing one and write again there.
 */
import { cacheDatasetStore, COPY_INFO_HEADER, utf8InSteps, type CacheLike } from './cacheStore';
import { fileDatasetStore, type StoreFiles } from './fileStore';
import type { StoredCopy } from './types';

// Both stores replace a kept copy whole or not at all: a write that fails at any step leaves
// the old copy readable as it was, and a copy whose description does not read is not used.

const copy = (text: string, etag = '"v2"'): StoredCopy => ({
  info: {
    etag,
    timeStamp: '2026-12-18T06:00:00.000Z',
    features: 2,
    storedAt: '2026-12-20T00:00:00.000Z',
  },
  text,
});
const NAME = 'new_cph_p_spaces.json';

/** Files in memory; `fail` names the step that throws, and a failed write leaves a part behind. */
function memoryFiles(fail?: 'write' | 'move') {
  const files = new Map<string, string>();
  const fs: StoreFiles = {
    exists: (path) => files.has(path),
    readText: async (path) => files.get(path)!,
    writeText: (path, text) => {
      if (fail === 'write') {
        // Ten characters end inside the description line, so the part left behind has no newline
        // and could not be read as a copy.
        files.set(path, text.slice(0, 10));
        throw new Error('ENOSPC');
      }
      files.set(path, text);
    },
    move: (from, to) => {
      if (fail === 'move') throw new Error('EIO');
      files.set(to, files.get(from)!);
      // Dropping the source makes this a rename; otherwise the temporary path would still be among
      // the keys the tests list.
      files.delete(from);
    },
    remove: (path) => void files.delete(path),
    makeFolder: () => {},
  };
  return { files, fs };
}

describe("the phones' store", () => {
  it('keeps one file per dataset, its description first, written through a temporary file', async () => {
    const { files, fs } = memoryFiles();
    const store = fileDatasetStore(fs, '/docs/datasets');
    // The text ends in a newline of its own. The store splits at the first newline only, so this
    // one has to come back with the text.
    await store.write(NAME, copy('{"features":[1,2]}\n'));
    expect([...files.keys()]).toEqual([`/docs/datasets/${NAME}`]);
    await expect(store.read(NAME)).resolves.toEqual(copy('{"features":[1,2]}\n'));
    await store.remove(NAME);
    await expect(store.read(NAME)).resolves.toBeNull();
  });

  it("keeps a copy's proof, and reads a description written before there were proofs", async () => {
    const { files, fs } = memoryFiles();
    const store = fileDatasetStore(fs, '/d');
    const proven = copy('{}');
    await store.write(NAME, { ...proven, info: { ...proven.info, proven: true } });
    await expect(store.read(NAME)).resolves.toMatchObject({ info: { proven: true } });
    await store.write(NAME, copy('{}'));
    // A copy without the flag is stored without the member, which gives the next line a
    // description of the older form to read.
    expect(files.get(`/d/${NAME}`)).not.toContain('proven');
    await expect(store.read(NAME)).resolves.toEqual(copy('{}'));
  });

  it.each(['write', 'move'] as const)(
    'leaves the old copy whole, and no temporary file, when the %s fails',
    async (step) => {
      const { files, fs } = memoryFiles();
      await fileDatasetStore(fs, '/d').write(NAME, copy('old', '"v1"'));
      const failing = memoryFiles(step);
      for (const [path, text] of files) failing.files.set(path, text);
      const store = fileDatasetStore(failing.fs, '/d');
      await expect(store.write(NAME, copy('new'))).rejects.toThrow();
      await expect(store.read(NAME)).resolves.toEqual(copy('old', '"v1"'));
      // A failed write leaves a partial temporary file and a failed move a complete one; the store
      // has to remove either before it passes the error on.
      expect([...failing.files.keys()]).toEqual([`/d/${NAME}`]);
    },
  );

  it.each([
    ['no description line', 'just text'],
    ['a description that is not one', '{"etag":1}\n{}'],
    [
      'a proof that is neither yes nor no',
      '{"etag":"x","timeStamp":null,"features":1,"storedAt":"t","proven":"yes"}\n{}',
    ],
  ])('does not use a kept file with %s', async (_case, text) => {
    const { files, fs } = memoryFiles();
    // Put in place directly, since the store's own write would add a valid description. The first
    // text has no newline, so no description is looked for; the second has a number as its etag;
    // the third fails on proven alone.
    files.set(`/d/${NAME}`, text);
    await expect(fileDatasetStore(fs, '/d').read(NAME)).resolves.toBeNull();
  });
});

describe("the browser's store", () => {
  /** A Cache Storage entry map; a put that fails keeps the entry as it was, as the browser does. */
  function memoryCache(failPut = false) {
    const entries = new Map<string, { text: string; copy: string }>();
    const cache: CacheLike = {
      put: async (key, response) => {
        // Reading the body decodes the bytes the store encoded in parts, so a round trip through
        // this fake covers utf8InSteps too.
        const text = await response.text();
        if (failPut) throw new DOMException('quota', 'QuotaExceededError');
        entries.set(key, { text, copy: response.headers.get(COPY_INFO_HEADER) ?? '' });
      },
      delete: async (key) => entries.delete(key),
    };
    const readKept = async (key: string) => entries.get(key) ?? null;
    return { entries, cache, readKept };
  }
  const keyOf = (name: string) => `https://app.test/kept-datasets/${name}`;

  it('keeps one entry per dataset with its description in a header', async () => {
    const { entries, cache, readKept } = memoryCache();
    const store = cacheDatasetStore(async () => cache, readKept, keyOf);
    await store.write(NAME, copy('{"features":[]}'));
    expect([...entries.keys()]).toEqual([keyOf(NAME)]);
    await expect(store.read(NAME)).resolves.toEqual(copy('{"features":[]}'));
    await store.remove(NAME);
    await expect(store.read(NAME)).resolves.toBeNull();
  });

  it('leaves the old copy when the browser refuses the new one (storage full)', async () => {
    const { entries, cache, readKept } = memoryCache();
    await cacheDatasetStore(async () => cache, readKept, keyOf).write(NAME, copy('old', '"v1"'));
    const full = memoryCache(true);
    for (const [key, entry] of entries) full.entries.set(key, entry);
    const store = cacheDatasetStore(async () => full.cache, full.readKept, keyOf);
    await expect(store.write(NAME, copy('new'))).rejects.toThrow('quota');
    await expect(store.read(NAME)).resolves.toEqual(copy('old', '"v1"'));
  });

  it('keeps nothing where the page has no Cache Storage, and says so by finding nothing', async () => {
    const store = cacheDatasetStore(undefined, async () => null, keyOf);
    await store.write(NAME, copy('x'));
    await expect(store.read(NAME)).resolves.toBeNull();
  });
});

describe('the text as UTF-8 in parts', () => {
  // The size of the encoder's part. In the second case the MB - 1 letters put the first half of
  // the character's surrogate pair at index MB - 1, the last place in the first part, so the cut
  // moves back by one and the pair goes whole into the second. The last case has 124831 repeats of
  // 21 characters, just over 2.5 parts, and so is encoded in three.
  const MB = 1 << 20;
  it.each([
    ['shorter than a part', 'Ålholm Plads €'],
    [
      'with a four-byte character across a part boundary',
      `${'a'.repeat(MB - 1)}𝄞${'ø'.repeat(10)}`,
    ],
    ['of several parts', '{"vejnavn":"Ærøgade"}'.repeat(Math.ceil((2.5 * MB) / 21))],
  ])('joins to the text’s own bytes when %s', async (_case, text) => {
    const parts = await utf8InSteps(text);
    expect(Buffer.concat(parts).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });
});
