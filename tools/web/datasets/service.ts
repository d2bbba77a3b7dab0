// The data service: the two datasets at /datasets/<name>, each the newest good copy (the
// cache, or else the bundled asset), and /datasets/status.json saying what each one is.
//
// One process refreshes (every `refreshHours`, in a child process per city, one at a time per
// city); any number of servers read the cache folder and pick up a copy another process wrote.
// Every answer is a whole file held in memory: a refresh replaces the held copy in one
// assignment, so a reader gets the old copy or the new one, never a mix.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { rateLimited, registerRateLimit, type RateLimit } from '../guards';
import { describeDataset, sha256Of } from './describe';
import { metaPath, readMeta, type CopyMeta } from './meta';

export const DATASET_FILES = {
  cph: 'new_cph_p_spaces.json',
  frb: 'frederiksberg.json',
} as const;
export type City = keyof typeof DATASET_FILES;
const CITIES = Object.keys(DATASET_FILES) as City[];

export const DATASETS_PREFIX = '/datasets/';
export const DATASETS_STATUS_PATH = '/datasets/status.json';

/** How often a server looks for a copy that another process wrote into the cache. */
const DEFAULT_POLL_MS = 60_000;
/**
 * Requests one client may make a minute. An app asks twice every few hours, and a CDN's edge
 * revalidates with cheap 304s; a client far past this is only costing the server compression.
 */
export const DEFAULT_DATASET_RATE: RateLimit = { max: 120, windowMs: 60_000 };
/** A run of failures waits at most this many intervals before the next try. */
const MAX_BACKOFF = 8;

/** What one refresh ended with: its one line, and the child's peak memory. */
export interface RefreshOutcome {
  readonly ok: boolean;
  readonly line: string;
  readonly maxRssBytes?: number;
  /** How far the refresh's resident memory rose above where it stood at its start. */
  readonly riseBytes?: number;
}

/** Runs one city's refresh into `cacheFile`; the real one is a child process. */
export type RunRefresh = (city: City, cacheFile: string, bundledFile: string) => Running;

export interface Running {
  readonly done: Promise<RefreshOutcome>;
  stop(): void;
}

export interface DatasetServiceOptions {
  /** The folder of the bundled assets (the exported build's assets/). */
  readonly bundledDir: string;
  readonly cacheDir: string;
  /** Hours between refreshes; 0 never refreshes: the server serves what another writes. */
  readonly refreshHours: number;
  /** The refresher's environment: the two service addresses and the tool's limits. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly log?: (line: string) => void;
  readonly pollMs?: number;
  readonly runRefresh?: RunRefresh;
  /** Dataset requests per client and window. */
  readonly rateLimit?: RateLimit;
}

interface ServedCopy {
  readonly body: Buffer;
  readonly etag: string;
  readonly lastModified: string;
  readonly source: 'bundled' | 'fetched';
  readonly meta: CopyMeta;
}

interface Attempt {
  readonly at: string;
  readonly ok: boolean;
  readonly outcome: string;
}

interface CityState {
  served: ServedCopy;
  running: Running | undefined;
  failures: number;
  lastAttempt: Attempt | undefined;
  nextAttempt: Date | undefined;
  timer: NodeJS.Timeout | undefined;
  /** The cache description's modification time when it was last looked at. */
  seenMetaMtime: number;
}

const CHILD_SCRIPT = join(__dirname, 'refreshChild.ts');

/** The real refresh: the data tool's fetch in a child process, ended by `stop`. */
export const childRefresh =
  (env: Readonly<Record<string, string | undefined>>): RunRefresh =>
  (city, cacheFile, bundledFile) => {
    // A small young generation: the refresh makes garbage feature by feature, and the default
    // lets tens of megabytes of it stand before a scavenge, on a server that also serves.
    const child: ChildProcess = spawn(
      process.execPath,
      ['--max-semi-space-size=4', '--import', 'tsx', CHILD_SCRIPT, city, cacheFile, bundledFile],
      { env: { ...env } as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const done = new Promise<RefreshOutcome>((resolve) => {
      let out = '';
      child.stdout?.setEncoding('utf8');
      child.stdout?.on('data', (chunk: string) => (out += chunk));
      child.on('error', (error) => resolve({ ok: false, line: `refresh: ${error.message}` }));
      child.on('close', (code, signal) => {
        const last = out.trim().split('\n').at(-1) ?? '';
        try {
          const outcome = JSON.parse(last) as RefreshOutcome;
          if (typeof outcome.ok === 'boolean' && typeof outcome.line === 'string') {
            resolve({ ...outcome, ok: outcome.ok && code === 0 });
            return;
          }
        } catch {
          // No outcome line: the process died before it could say.
        }
        resolve({ ok: false, line: `the refresh ended with ${signal ?? `status ${code}`}` });
      });
    });
    return { done, stop: () => child.kill('SIGTERM') };
  };

const httpDate = (iso: string): string => new Date(iso).toUTCString();

/** A file's bytes and their hash, read through one open file: one version, whole. */
async function readWhole(path: string): Promise<{ body: Buffer; sha256: string }> {
  const chunks: Buffer[] = [];
  for await (const chunk of createReadStream(path)) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  return { body, sha256: sha256Of(body) };
}

function copyOf(body: Buffer, meta: CopyMeta, source: ServedCopy['source']): ServedCopy {
  return { body, etag: `"${meta.sha256}"`, lastModified: httpDate(meta.fetchedAt), source, meta };
}

/** Does `header` (an If-None-Match value) name `etag`? Weak comparison, as the header takes. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export class DatasetService {
  private readonly cities = new Map<City, CityState>();
  private readonly log: (line: string) => void;
  private readonly runRefresh: RunRefresh;
  private poller: NodeJS.Timeout | undefined;
  private closed = false;

  private constructor(private readonly options: DatasetServiceOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.runRefresh = options.runRefresh ?? childRefresh(options.env);
  }

  /**
   * Reads the bundled assets and any good cached copies, then starts the refreshes (when this
   * server refreshes) and the look-out for copies written by another process.
   */
  static async start(options: DatasetServiceOptions): Promise<DatasetService> {
    const service = new DatasetService(options);
    await mkdir(options.cacheDir, { recursive: true });
    for (const city of CITIES) {
      const name = DATASET_FILES[city];
      const bundledPath = service.bundledFile(city);
      const [body, { mtime }] = await Promise.all([readFile(bundledPath), stat(bundledPath)]);
      const meta = describeDataset(body, 'bundled', mtime.toISOString(), name);
      service.cities.set(city, {
        served: copyOf(body, meta, 'bundled'),
        running: undefined,
        failures: 0,
        lastAttempt: undefined,
        nextAttempt: undefined,
        timer: undefined,
        seenMetaMtime: 0,
      });
      await service.takeCachedCopy(city);
    }
    if (options.refreshHours > 0) for (const city of CITIES) void service.refresh(city);
    service.poller = setInterval(() => {
      for (const city of CITIES) {
        if (!service.state(city).running) void service.takeCachedCopy(city);
      }
    }, options.pollMs ?? DEFAULT_POLL_MS);
    service.poller.unref();
    return service;
  }

  private state(city: City): CityState {
    return this.cities.get(city)!;
  }

  private bundledFile(city: City): string {
    return join(this.options.bundledDir, DATASET_FILES[city]);
  }

  cacheFile(city: City): string {
    return join(this.options.cacheDir, DATASET_FILES[city]);
  }

  /** The copy served now. */
  served(city: City): Readonly<ServedCopy> {
    return this.state(city).served;
  }

  /**
   * Takes the cached copy when its description is there and describes exactly this file,
   * and it differs from the one served. Anything else keeps what is served.
   */
  private async takeCachedCopy(city: City): Promise<boolean> {
    const state = this.state(city);
    const file = this.cacheFile(city);
    try {
      const { mtimeMs } = await stat(metaPath(file));
      if (mtimeMs === state.seenMetaMtime) return false;
      const meta = readMeta(await readFile(metaPath(file), 'utf8'));
      const { body, sha256 } = await readWhole(file);
      state.seenMetaMtime = mtimeMs;
      if (meta === null || meta.sha256 !== sha256 || meta.bytes !== body.length) return false;
      if (`"${sha256}"` === state.served.etag) return false;
      state.served = copyOf(body, meta, 'fetched');
      return true;
    } catch {
      return false; // no cached copy yet, or none readable: the one served stays
    }
  }

  /** Starts a refresh of `city` unless one is running; resolves when it has ended. */
  refresh(city: City): Promise<void> {
    const state = this.state(city);
    if (this.closed) return Promise.resolve();
    if (state.running) return state.running.done.then(() => {});
    clearTimeout(state.timer);
    const at = new Date().toISOString();
    const running = this.runRefresh(city, this.cacheFile(city), this.bundledFile(city));
    state.running = running;
    return running.done.then(async (outcome) => {
      const { ok } = outcome;
      // A refresh that wrote the same data as before is a success that changes nothing.
      if (ok) await this.takeCachedCopy(city);
      state.running = undefined;
      state.lastAttempt = { at, ok, outcome: outcome.line };
      state.failures = ok ? 0 : state.failures + 1;
      if (!ok) {
        const served = state.served.source === 'bundled' ? 'the bundled copy' : 'the cached copy';
        this.log(
          `datasets: ${DATASET_FILES[city]} not refreshed (${outcome.line}); serving ${served}`,
        );
      }
      this.schedule(city);
    });
  }

  private schedule(city: City): void {
    const state = this.state(city);
    if (this.closed || this.options.refreshHours <= 0) return;
    const backoff = Math.min(2 ** Math.max(0, state.failures - 1), MAX_BACKOFF);
    const delay = this.options.refreshHours * 3_600_000 * backoff;
    state.nextAttempt = new Date(Date.now() + delay);
    // Node's timers take at most 2^31 - 1 ms (24.8 days); longer waits go in steps.
    const step = Math.min(delay, 2 ** 31 - 1);
    state.timer = setTimeout(() => {
      if (Date.now() >= state.nextAttempt!.getTime()) void this.refresh(city);
      else this.schedule(city);
    }, step);
    state.timer.unref();
  }

  /** The status document: for each city, what is served and how the last refresh went. */
  status(): Record<string, unknown> {
    return Object.fromEntries(
      CITIES.map((city) => {
        const { served, lastAttempt, nextAttempt, running } = this.state(city);
        const { meta } = served;
        return [
          city,
          {
            file: DATASET_FILES[city],
            source:
              served.source === 'bundled'
                ? { kind: 'bundled' }
                : { kind: 'fetched', address: meta.address, fetchedAt: meta.fetchedAt },
            timeStamp: meta.timeStamp,
            features: meta.features,
            layerTotal: meta.layerTotal,
            etag: served.etag,
            lastAttempt: lastAttempt ?? null,
            refreshing: running !== undefined,
            nextAttempt: nextAttempt?.toISOString() ?? null,
          },
        ];
      }),
    );
  }

  /** Stops the timers and any refresh under way; what is served stays as it is. */
  close(): void {
    this.closed = true;
    clearInterval(this.poller);
    for (const state of this.cities.values()) {
      clearTimeout(state.timer);
      state.running?.stop();
    }
  }

  /**
   * The routes, in a context of their own so that compression applies to them alone. The
   * Places proxy passes its answers on as they come; these are whole files worth compressing.
   */
  // The server's other guards do not fit here: the datasets are public and meant for phones
  // and caches, which send no Origin, and they call out to nothing.
  readonly plugin = async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
    await registerRateLimit(app);
    const limited = rateLimited(this.options.rateLimit ?? DEFAULT_DATASET_RATE, (ms) => ({
      error: `Too many requests; try again in ${Math.ceil(ms / 1000)} s.`,
    }));
    app.addHook('onClose', async () => this.close());
    app.get(DATASETS_STATUS_PATH, limited, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send(this.status()),
    );
    for (const city of CITIES) {
      app.get(`${DATASETS_PREFIX}${DATASET_FILES[city]}`, limited, (request, reply) =>
        this.answer(city, request, reply),
      );
    }
  };

  private answer(city: City, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // Taken once: a swap while this answer is sent leaves it whole and consistent.
    const copy = this.state(city).served;
    reply
      .header('etag', copy.etag)
      .header('last-modified', copy.lastModified)
      // Any cache may keep it, and asks again before each use: the validators make that cheap.
      .header('cache-control', 'public, no-cache')
      .header('vary', 'accept-encoding');
    const ifNoneMatch = request.headers['if-none-match'];
    const ifModifiedSince = request.headers['if-modified-since'];
    const notModified =
      ifNoneMatch !== undefined
        ? matchesEtag(ifNoneMatch, copy.etag)
        : ifModifiedSince !== undefined &&
          Date.parse(ifModifiedSince) >= Date.parse(copy.lastModified);
    if (notModified) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(copy.body);
  }
}
