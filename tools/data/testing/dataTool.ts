import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJsonObject, type JsonObject } from '../../../src/data/json';
import { runDataTool } from '../commands';

// The sources the data tool's tests convert, and the tool run as the command line runs it.

export const EXTRACT = join(__dirname, '..', 'sources', 'kk-p-pladser-2020.geojson');
export const FRB_SAMPLE = join(__dirname, '..', '__fixtures__', 'frb-source-sample.geojson');

const extractText = readFileSync(EXTRACT, 'utf8');
/** The real Copenhagen extract, read afresh, so that a test may change its copy. */
export const extract = () => parseJsonObject(extractText);
export const features = (tree: JsonObject) => tree.get('features') as JsonObject[];
export const props = (feature: JsonObject) => feature.get('properties') as JsonObject;

export async function tool(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runDataTool(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env,
  });
  return { status, out: out.join('\n'), err: err.join('\n') };
}
