import { startAndForget } from '../async/startAndForget';
import type { AppVersionInfo, GetAppVersionInfo } from '../platform/app-info/types';
import type { ShareText } from '../platform/share/types';
import type { OpenStoreListing } from '../platform/store-review/types';
import type { SystemInfo } from '../platform/system/types';
import type { OpenUrl } from '../platform/url-opener/types';
import { Revision } from '../state/Revision';
import {
  feedbackAddress,
  menuAvailability,
  rateAction,
  type MenuAvailability,
  UNKNOWN_APP_VERSION_INFO,
  versionText,
  type MenuSettings,
  type SystemKind,
} from './menuActions';

/** What the menu borrows from the platform; tests hand it fakes. */
export interface MenuDependencies {
  readonly shareText: ShareText;
  readonly openUrl: OpenUrl;
  readonly reviewService: { readonly openStoreListing: OpenStoreListing };
  readonly getAppVersionInfo: GetAppVersionInfo;
  readonly system: SystemInfo;
}

/**
 * The menu's state: the version information and, in a browser that had to copy the share
 * text, the note saying so. No action waits for the platform; the buttons answer again at once.
 */
export class MenuState extends Revision {
  readonly reviewService: MenuDependencies['reviewService'];
  appVersionInfo: AppVersionInfo = UNKNOWN_APP_VERSION_INFO;
  /** Set once the share text went to the clipboard, where there was no share sheet. */
  copiedToClipboard = false;
  private closed = false;

  constructor(
    private readonly deps: MenuDependencies,
    private readonly settings: MenuSettings,
  ) {
    super();
    this.reviewService = deps.reviewService;
  }

  /** Starts the version query; call once the screen shows. */
  initState(): void {
    this.closed = false;
    startAndForget(() => this._initPackageInfo());
  }

  /** The screen has gone: later answers change nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** Which entries this build can carry out; the others say so and do nothing. */
  get available(): MenuAvailability {
    return menuAvailability(this.systemKind(), this.settings);
  }

  get versionText(): string {
    return versionText(this.appVersionInfo);
  }

  async _initPackageInfo(): Promise<void> {
    const info = await this.deps.getAppVersionInfo();
    if (this.closed) return;
    this.setState(() => (this.appVersionInfo = info));
  }

  readonly share = (): void => {
    if (!this.available.share) return;
    startAndForget(async () => {
      const outcome = await this.deps.shareText(this.settings.appWebAddress);
      if (outcome === 'copied' && !this.closed)
        this.setState(() => (this.copiedToClipboard = true));
    });
  };

  readonly rate = (): void => {
    if (!this.available.rate) return;
    const action = rateAction(this.systemKind(), this.settings);
    startAndForget(() =>
      action.kind === 'storeListing'
        ? this.reviewService.openStoreListing()
        : this.deps.openUrl(action.url),
    );
  };

  readonly feedback = (): void => {
    if (!this.available.feedback) return;
    startAndForget(() => this.deps.openUrl(feedbackAddress(this.settings.supportEmail)));
  };

  private systemKind(): SystemKind {
    const { system } = this.deps;
    if (system.isAndroid()) return 'android';
    return system.isBrowser() ? 'browser' : 'ios';
  }
}
