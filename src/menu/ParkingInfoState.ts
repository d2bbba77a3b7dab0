import { startAndForget } from '../async/startAndForget';
import type { BrowserTabHandle } from './BrowserTabHandle';
import { translationAddress, type ParkingLink, type ParkingLinkSettings } from './parkingLinks';

/** The tips-and-references screen's behaviour; it has no fields beyond what it is given. */
export class _ParkingInfoState {
  constructor(
    private readonly browser: BrowserTabHandle,
    private readonly settings: ParkingLinkSettings,
    private readonly isAndroid: () => boolean,
  ) {}

  /** The page the link opens on this system, or null where the build cannot name it. */
  targetOf(link: ParkingLink): string | null {
    return link.target(this.settings, this.isAndroid());
  }

  /** A tap: the tab opens in the background and the link answers again at once. */
  readonly handleTap = (link: ParkingLink): void => {
    const target = this.targetOf(link);
    if (target === null) return;
    startAndForget(() => this._openBrowserTab(target));
  };

  /**
   * Opens the translation of `target` in the screen's tab; resolves false when the handle
   * refused (its tab is still open), the address would not parse or the platform failed.
   */
  async _openBrowserTab(target: string): Promise<boolean> {
    let address: string;
    try {
      address = new URL(translationAddress(this.settings.translateHost, target)).href;
    } catch {
      return false;
    }
    return this.browser.open(address);
  }
}
