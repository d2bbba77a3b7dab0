// Proves, as the phone build takes in its datasets, which of their texts the quick way reads
// exactly (isProven): a phone then reads a proven text without the screen that proves it,
// about half a parse less at every start under Hermes. A text that cannot be proven still
// goes in, and is screened on the phone as a text from anywhere else is.
//
//   tsx tools/native/proveDatasets.ts OUT.json NAME=FILE ...   (the proofs, written to OUT.json)
import { readFileSync, writeFileSync } from 'node:fs';
import { proofsOf } from '../../src/data/datasetProofs';
import { DATASET_ASSETS, type DatasetAsset } from '../../src/platform/assets/types';

const [out, ...pairs] = process.argv.slice(2);
const texts: Partial<Record<DatasetAsset, string>> = {};
for (const pair of pairs) {
  const at = pair.indexOf('=');
  const name = pair.slice(0, at) as DatasetAsset;
  if (!DATASET_ASSETS.includes(name)) throw new Error(`not a dataset the app carries: ${name}`);
  texts[name] = readFileSync(pair.slice(at + 1), 'utf8');
}
const proofs = proofsOf(texts);
writeFileSync(out!, `${JSON.stringify(proofs, null, 2)}\n`);
for (const [name, proven] of Object.entries(proofs)) {
  console.log(`${name}: ${proven ? 'proven' : 'not proven; the phones screen it'}`);
}
