import type { PagerHandle } from '../platform/pager/types';
import type { VideoController } from '../platform/video/types';
import { wholePage, pageLabel } from './pageIndicator';
import { videoRatio, welcomePages, type WelcomePage } from './pages';
import { Revision } from '../state/Revision';

/** Moves started by the next button, a dot or a key take this long, on an ease-in curve. */
export const PAGE_MOVE_MS = 60;

export interface WelcomeScreenDependencies {
  /** Makes the player for the intro clip; called once, while the state is set up. */
  createVideo(): VideoController;
  /** The done action, which replaces this screen by the map and stores the flag. */
  done(): void;
}

/**
 * The onboarding screen's state: the video player it owns, where the pager stands, and
 * whether a move is under way. Plain TypeScript; the screen subscribes and rebuilds.
 */
export class _WelcomeScreenState extends Revision {
  readonly _controller: VideoController;
  /** The pager's scroll position as a fractional page number. */
  position = 0;
  /** True while an animated move runs; the right-hand button does nothing meanwhile. */
  moving = false;

  private page = 0;
  private pager: PagerHandle | null = null;
  private disposed = false;

  constructor(private readonly deps: WelcomeScreenDependencies) {
    super();
    const controller = deps.createVideo();
    // Once the clip's size is known the video page takes its proportions; nothing else
    // changes. A clip that never prepares leaves the area square.
    controller.prepare().then(
      () => this.setState(() => {}),
      () => {},
    );
    this._controller = controller;
  }

  /** The pager's handle, given as its ref: null while it is not mounted. */
  readonly attachPager = (handle: PagerHandle | null): void => {
    this.pager = handle;
  };

  /** Runs the change, then asks for a rebuild; dropped once the screen has gone. */
  override setState(change: () => void): void {
    if (!this.disposed) super.setState(change);
  }

  getPages(): readonly WelcomePage[] {
    return welcomePages(videoRatio(this._controller.size()));
  }

  get pageCount(): number {
    return this.getPages().length;
  }

  /** The page the dots, the label, the last-page test and the next button go by. */
  get currentPage(): number {
    return wholePage(this.position);
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pageCount - 1;
  }

  get pageLabel(): string {
    return pageLabel(this.currentPage, this.pageCount);
  }

  /** The pager's every scroll report; a change of whole page runs the page-change action. */
  readonly handlePagePosition = (position: number): void => {
    this.setState(() => (this.position = position));
    const page = wholePage(position);
    if (page === this.page) return;
    this.page = page;
    this.onPageChanged(page);
  };

  /** The clip plays, looping, only while its page is shown. */
  onPageChanged(index: number): void {
    if (index === 1) {
      this._controller.setLooping(true);
      this._controller.play();
    } else {
      this._controller.pause();
    }
  }

  /** An animated move to a page, clamped into the pages there are. */
  moveTo(index: number): void {
    const target = Math.min(Math.max(index, 0), this.pageCount - 1);
    this.setState(() => (this.moving = true));
    const move = this.pager?.animateToPage(target, PAGE_MOVE_MS) ?? Promise.resolve();
    move.then(
      () => this.setState(() => (this.moving = false)),
      () => this.setState(() => (this.moving = false)),
    );
  }

  readonly handleDot = (index: number): void => this.moveTo(index);

  readonly handleStep = (delta: 1 | -1): void => this.moveTo(this.currentPage + delta);

  /** The right-hand button: next page, or on the last page the done action. */
  readonly handleRightButton = (): void => {
    if (this.moving) return;
    if (this.isLastPage) this.deps.done();
    else this.moveTo(this.currentPage + 1);
  };

  dispose(): void {
    this.disposed = true;
    this._controller.release();
  }
}
