/** What the start-up bench measures inside a page: its marks, a zoom's frames and its heap. */
import type { Browser, CDPSession, Page } from '@playwright/test';

/** The app's opening camera on Google's zoom scale; the anchor opens there too. */
const CENTRE = { lat: 55.67323760000001, lng: 12.5641848 };
export const HIGH_ZOOM = 18;
export const LOW_ZOOM = 12;
const FRAMES_EACH_WAY = 90;

interface StartupMarks {
  mapReady?: number;
  drawn?: number;
  longTasks: [number, number][];
}

declare global {
  interface Window {
    startupMarks?: StartupMarks;
    anchorMap?: {
      loaded(): boolean;
      getSource(id: string): { loaded(): boolean } | undefined;
      queryRenderedFeatures(options: { layers: string[] }): unknown[];
      jumpTo(options: { center: [number, number]; zoom: number }): void;
    };
    anchorReady?: boolean;
    anchorSourcesAdded?: boolean;
  }
}

/**
 * Runs in each page before its own scripts. Every animation frame it notes the first frame
 * with the map ready, and the first with both datasets taken in and the view's lines drawn;
 * it watches every long task of the main thread from navigation on. It is script text, as
 * tsx would wrap the page's named functions in a helper the page does not have.
 */
export const WATCH_STARTUP = `(() => {
  const marks = { longTasks: [] };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const drawnNow = () => {
    const seam = window.__kerbwiseMap;
    if (seam !== undefined) {
      // The progress bar stays until both datasets are read and handed to the map.
      if (document.querySelector('[data-testid="dataset-progress"]') !== null) return false;
      return seam.drawnKeys().polylines.length > 0 && seam.settled();
    }
    const map = window.anchorMap;
    if (map === undefined || window.anchorSourcesAdded !== true) return false;
    return (
      map.loaded() &&
      map.getSource('frb').loaded() &&
      map.queryRenderedFeatures({ layers: ['cph-lines'] }).length > 0
    );
  };
  const check = () => {
    const now = performance.now();
    if (marks.mapReady === undefined && (window.__kerbwiseMapReady || window.anchorReady)) {
      marks.mapReady = now;
    }
    if (marks.mapReady !== undefined && drawnNow()) {
      marks.drawn = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** One zoom from 18 to 12 and back, a step each frame; the p95 of the frame intervals. */
export async function zoomP95(page: Page): Promise<number> {
  const args = { ...CENTRE, high: HIGH_ZOOM, low: LOW_ZOOM, frames: FRAMES_EACH_WAY };
  const intervals = await page.evaluate(async ({ lat, lng, high, low, frames }) => {
    // Unnamed, as the page has no helper for named functions (see above).
    const [move] = [
      (zoom: number) => {
        if (window.__kerbwiseMap !== undefined) window.__kerbwiseMap.moveCamera({ lat, lng, zoom });
        else window.anchorMap!.jumpTo({ center: [lng, lat], zoom: zoom - 1 });
      },
    ];
    move(high);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const stamps: number[] = [];
    for (let i = 1; i <= 2 * frames; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      stamps.push(performance.now());
      const depth = (i <= frames ? i : 2 * frames - i) / frames;
      move(high - (high - low) * depth);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    stamps.push(performance.now());
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  }, args);
  const sorted = intervals.sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1]!;
}

/**
 * The JS heap in use of the page and of its workers (MapLibre's among them), after a
 * collection in each, read through the browser's own CDP session.
 */
export async function heapInUse(browser: Browser, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const session = await browser.newBrowserCDPSession();
  try {
    const contextId = (await cdp.send('Target.getTargetInfo')).targetInfo.browserContextId;
    const { targetInfos } = await session.send('Target.getTargets');
    let workers = 0;
    for (const target of targetInfos) {
      if (target.type !== 'worker' || target.browserContextId !== contextId) continue;
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: false,
      });
      workers += await new Promise<number>((resolve) => {
        const answers = (event: { sessionId?: string; message: string }) => {
          if (event.sessionId !== sessionId) return;
          const answer = JSON.parse(event.message) as { id: number; result?: { usedSize: number } };
          if (answer.id !== 2) return;
          session.off('Target.receivedMessageFromTarget', answers);
          resolve(answer.result?.usedSize ?? 0);
        };
        session.on('Target.receivedMessageFromTarget', answers);
        const send = (id: number, method: string) =>
          session.send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method }),
          });
        void send(1, 'HeapProfiler.collectGarbage').then(() => send(2, 'Runtime.getHeapUsage'));
      });
      await session.send('Target.detachFromTarget', { sessionId });
    }
    return usedSize + workers;
  } finally {
    await session.detach();
  }
}
