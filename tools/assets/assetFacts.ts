import { readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';
import type { AssetSpec } from './manifest';

export interface AssetFacts {
  readonly format: string;
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
  readonly bytes: number;
  /** For clips: the video track's codec, as the sample description names it ("avc1"). */
  readonly codec?: string;
}

interface Atom {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** The atoms (boxes) of a QuickTime or MP4 file between two offsets. */
function atoms(data: Buffer, start: number, end: number): Atom[] {
  const found: Atom[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) break;
    found.push({ type: data.toString('latin1', at + 4, at + 8), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

const child = (data: Buffer, parent: Atom, type: string) =>
  atoms(data, parent.start, parent.end).find((atom) => atom.type === type);

/** Brand, frame size and codec of the first video track of a QuickTime file. */
function inspectClip(data: Buffer): Omit<AssetFacts, 'bytes'> {
  const top = atoms(data, 0, data.length);
  const ftyp = top.find((atom) => atom.type === 'ftyp');
  const moov = top.find((atom) => atom.type === 'moov');
  const brand = ftyp ? data.toString('latin1', ftyp.start, ftyp.start + 4) : '';
  for (const trak of moov ? atoms(data, moov.start, moov.end) : []) {
    if (trak.type !== 'trak') continue;
    const mdia = child(data, trak, 'mdia');
    const hdlr = mdia && child(data, mdia, 'hdlr');
    if (!mdia || !hdlr || data.toString('latin1', hdlr.start + 8, hdlr.start + 12) !== 'vide') {
      continue;
    }
    const tkhd = child(data, trak, 'tkhd');
    const minf = child(data, mdia, 'minf');
    const stbl = minf && child(data, minf, 'stbl');
    const stsd = stbl && child(data, stbl, 'stsd');
    // tkhd ends with width and height as 16.16 fixed-point numbers; stsd's first entry
    // comes after its version, flags and count, and gives the codec's name right after the
    // entry's own size.
    const width = tkhd ? data.readUInt32BE(tkhd.end - 8) / 65536 : 0;
    const height = tkhd ? data.readUInt32BE(tkhd.end - 4) / 65536 : 0;
    const codec = stsd ? data.toString('latin1', stsd.start + 12, stsd.start + 16) : '';
    return { format: brand === 'qt  ' ? 'mov' : brand.trim(), width, height, hasAlpha: false, codec };
  }
  return { format: brand === 'qt  ' ? 'mov' : brand.trim(), width: 0, height: 0, hasAlpha: false };
}

export async function inspectAsset(path: string): Promise<AssetFacts> {
  const bytes = statSync(path).size;
  if (path.endsWith('.mov')) return { ...inspectClip(readFileSync(path)), bytes };
  const meta = await sharp(path).metadata();
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    hasAlpha: meta.hasAlpha,
    bytes,
  };
}

/** What is wrong with one asset against its entry, as sentences; empty when all is well. */
export function problemsOf(expected: AssetSpec, facts: AssetFacts): string[] {
  const problems: string[] = [];
  if (facts.format !== expected.format) problems.push(`is ${facts.format}, not ${expected.format}`);
  if (facts.width !== expected.width || facts.height !== expected.height) {
    problems.push(`is ${facts.width}x${facts.height}, not ${expected.width}x${expected.height}`);
  }
  if (expected.alpha !== undefined && facts.hasAlpha !== expected.alpha) {
    problems.push(expected.alpha ? 'has no alpha channel' : 'has an alpha channel');
  }
  if (expected.format === 'mov' && facts.codec !== 'avc1') {
    problems.push(`video is ${facts.codec ?? 'missing'}, not H.264 (avc1)`);
  }
  if (facts.bytes > expected.maxBytes) problems.push(`is ${facts.bytes} bytes, over ${expected.maxBytes}`);
  return problems;
}
