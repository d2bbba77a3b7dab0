import type { OpenBrowserTab } from '../platform/browser-tab/types';

/**
 * One screen's in-app browser tab. It counts as open from the platform's confirmation until
 * the platform reports the tab closed, and refuses to open another meanwhile. A request that
 * is still on its way to the platform is refused too: two quick taps must not stack two tabs.
 */
export class BrowserTabHandle {
  private state: 'closed' | 'opening' | 'open' = 'closed';

  constructor(private readonly openTab: OpenBrowserTab) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Resolves true once the tab shows, false when refused or when the platform failed. */
  async open(url: string): Promise<boolean> {
    if (this.state !== 'closed') return false;
    this.state = 'opening';
    try {
      const tab = await this.openTab(url);
      this.state = 'open';
      const closed = (): void => {
        this.state = 'closed';
      };
      tab.closed.then(closed, closed);
      return true;
    } catch {
      this.state = 'closed';
      return false;
    }
  }
}
