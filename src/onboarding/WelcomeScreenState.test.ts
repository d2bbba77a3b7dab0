import type { PagerHandle } from '../platform/pager/types';
import type { VideoController, VideoSize } from '../platform/video/types';
import { completeOnboarding } from './completeOnboarding';
import { dotColor } from './pageIndicator';
import { _WelcomeScreenState, PAGE_MOVE_MS } from './WelcomeScreenState';

function fakeVideo() {
  const calls: string[] = [];
  let size: VideoSize | undefined;
  let prepared!: (ready: VideoSize) => void;
  const controller: VideoController = {
    prepare: () =>
      new Promise<void>((resolve) => {
        prepared = (ready) => {
          size = ready;
          resolve();
        };
      }),
    size: () => size,
    setLooping: (looping) => calls.push(`loop ${looping}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    release: () => calls.push('release'),
  };
  return { controller, calls, prepare: (ready: VideoSize) => prepared(ready) };
}

/** A pager whose moves finish when the test says so. */
function fakePager() {
  const moves: { index: number; ms: number; finish: () => void }[] = [];
  const handle: PagerHandle = {
    animateToPage: (index, ms) => new Promise((finish) => moves.push({ index, ms, finish })),
  };
  return { handle, moves };
}

function setUp() {
  const video = fakeVideo();
  const pager = fakePager();
  const done = jest.fn();
  const state = new _WelcomeScreenState({ createVideo: () => video.controller, done });
  state.attachPager(pager.handle);
  return { state, video, pager, done };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_WelcomeScreenState', () => {
  it('opens on page 1 with its label, and keeps the clip still', () => {
    const { state, video } = setUp();
    expect(state.currentPage).toBe(0);
    expect(state.isLastPage).toBe(false);
    expect(state.pageLabel).toBe('Page 1 of 2');
    expect(video.calls).toEqual([]);
  });

  it('plays the clip, looping, on the video page only, at each change of whole page', () => {
    const { state, video } = setUp();
    // Positions as a swipe reports them: whole pages change at the half-way mark.
    for (const position of [0.2, 0.49, 0.51, 0.8, 1, 0.6, 0.4, 0.1, 0.7]) {
      state.handlePagePosition(position);
    }
    expect(video.calls).toEqual(['loop true', 'play', 'pause', 'loop true', 'play']);
    expect(state.pageLabel).toBe('Page 2 of 2');
    expect(state.isLastPage).toBe(true);
  });

  it.each([
    [0, ['pause']],
    [1, ['loop true', 'play']],
    [2, ['pause']],
  ])('the page-change action for index %p', (index, calls) => {
    const { state, video } = setUp();
    state.onPageChanged(index);
    expect(video.calls).toEqual(calls);
  });

  it('moves by the next button over 60 ms, with the button dead until the move ends', async () => {
    const { state, pager, done } = setUp();
    state.handleRightButton();
    expect(pager.moves.map(({ index, ms }) => [index, ms])).toEqual([[1, PAGE_MOVE_MS]]);
    expect(state.moving).toBe(true);

    state.handlePagePosition(1);
    state.handleRightButton(); // "Let's go!" while still moving: nothing happens
    expect(done).not.toHaveBeenCalled();
    expect(pager.moves).toHaveLength(1);

    pager.moves[0]!.finish();
    await settle();
    expect(state.moving).toBe(false);
    state.handleRightButton();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the second dot', (s: _WelcomeScreenState) => s.handleDot(1), 1],
    ['the current dot', (s: _WelcomeScreenState) => s.handleDot(0), 0],
    ['a step back from the first page', (s: _WelcomeScreenState) => s.handleStep(-1), 0],
    ['a dot past the end', (s: _WelcomeScreenState) => s.handleDot(5), 1],
  ])('%s moves to page index %p, clamped', (_case, act, target) => {
    const { state, pager } = setUp();
    act(state);
    expect(pager.moves.map((move) => move.index)).toEqual([target]);
  });

  it('takes the clip proportions once prepared, and releases the player when disposed', async () => {
    const { state, video } = setUp();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    expect(state.getPages()[1]!.image).toEqual({ kind: 'video', ratio: 1 });

    video.prepare({ width: 540, height: 960 });
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(state.getPages()[1]!.image).toEqual({ kind: 'video', ratio: 0.5625 });

    state.dispose();
    expect(video.calls).toEqual(['release']);
  });

  it('drops a move that ends after the screen has gone', async () => {
    const { state, pager } = setUp();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    state.handleDot(1);
    state.dispose();
    pager.moves[0]!.finish();
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(1); // the start of the move only
  });
});

describe('completeOnboarding', () => {
  it('replaces the route first, then stores the flag without waiting for the write', () => {
    const order: string[] = [];
    const store = {
      setBool: (key: string, value: boolean) => {
        order.push(`store ${key}=${value}`);
        return new Promise<void>(() => {}); // never finishes
      },
    };
    completeOnboarding(() => order.push('replace'), store);
    expect(order).toEqual(['replace', 'store onBoardingCompleted=true']);
  });

  it('shows the map even when the write fails', async () => {
    const replace = jest.fn();
    completeOnboarding(replace, { setBool: () => Promise.reject(new Error('disk full')) });
    await settle();
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('dotColor', () => {
  const grey = '#9E9E9E';
  const blue = '#2196F3';
  it.each([
    ['its own page', 0, 0, blue],
    ['a page away', 1, 0, grey],
    ['half-way through a swipe', 1, 0.5, '#609AC9'],
    ['a quarter of the way', 0, 0.25, '#4098DE'],
  ])('on %s', (_case, dot, position, colour) => {
    expect(dotColor(dot, position, grey, blue)).toBe(colour);
  });
});
