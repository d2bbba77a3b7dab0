import { fitBox, videoRatio, welcomePages } from './pages';

describe('welcomePages', () => {
  it('gives the two pages with their exact words, pictures and splits', () => {
    const [welcome, info, ...rest] = welcomePages(0.5625);
    expect(rest).toEqual([]);
    expect(welcome).toMatchObject({
      title: 'Welcome to Kerbwise',
      image: { kind: 'picture' },
      split: [2, 1],
    });
    // The blanks at the ends of the lines are part of the text.
    expect(welcome!.body.split('\n')).toEqual([
      '🚙 Park fearlessly! ',
      '🔥Instant parking info with just a tap. ',
      '🛑 Say goodbye to fines forever! ',
      ' 🔍🚗 Discover free parking spots.',
    ]);
    expect(info).toMatchObject({
      title: 'Instant street parking info',
      body: 'Zoom in to see parking zones and spots, tap on a parking spot to see parking rules',
      image: { kind: 'video', ratio: 0.5625 },
      split: [4, 1],
    });
  });
});

describe('videoRatio', () => {
  it.each([
    ['not prepared yet', undefined, 1],
    ['portrait clip', { width: 540, height: 960 }, 0.5625],
    ['landscape clip', { width: 1920, height: 1080 }, 16 / 9],
    ['zero width', { width: 0, height: 960 }, 1],
    ['zero height', { width: 540, height: 0 }, 1],
    ['negative quotient', { width: -540, height: 960 }, 1],
    ['not a number', { width: NaN, height: 960 }, 1],
  ])('%s gives %p', (_case, size, ratio) => {
    expect(videoRatio(size)).toBeCloseTo(ratio, 10);
  });
});

describe('fitBox', () => {
  it.each([
    ['tall area, portrait clip: full width', { width: 412, height: 900 }, 0.5, [412, 824]],
    ['short area, portrait clip: full height', { width: 412, height: 600 }, 0.5, [300, 600]],
    ['square before the clip is ready', { width: 412, height: 680 }, 1, [412, 412]],
    ['not laid out yet', { width: 0, height: 0 }, 1, [0, 0]],
  ])('%s', (_case, area, ratio, [width, height]) => {
    expect(fitBox(area, ratio)).toEqual({ width, height });
  });
});
