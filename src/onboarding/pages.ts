/** What fills a page's image area. */
export type PageImage =
  { readonly kind: 'picture' } | { readonly kind: 'video'; readonly ratio: number };

export interface WelcomePage {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  readonly image: PageImage;
  /** Shares of the page height: image area, then text area. */
  readonly split: readonly [image: number, text: number];
}

export const WELCOME_TITLE = 'Welcome to Kerbwise';
export const INSTANT_INFO_TITLE = 'Instant street parking info';

// Each of the first three lines ends in a blank and the last begins with one: the text is
// centred, and the blanks are part of how it sits.
export const WELCOME_BODY = [
  '🚙 Park fearlessly! ',
  '🔥Instant parking info with just a tap. ',
  '🛑 Say goodbye to fines forever! ',
  ' 🔍🚗 Discover free parking spots.',
].join('\n');

export const INSTANT_INFO_BODY =
  'Zoom in to see parking zones and spots, tap on a parking spot to see parking rules';

/** The two pages, made afresh at every build; the video page takes the clip's current ratio. */
export function welcomePages(videoRatio: number): readonly WelcomePage[] {
  return [
    {
      key: 'welcome',
      title: WELCOME_TITLE,
      body: WELCOME_BODY,
      image: { kind: 'picture' },
      split: [2, 1],
    },
    {
      key: 'instant-info',
      title: INSTANT_INFO_TITLE,
      body: INSTANT_INFO_BODY,
      image: { kind: 'video', ratio: videoRatio },
      split: [4, 1],
    },
  ];
}

/**
 * Width over height as the player reports it; 1 (a square) until the clip is prepared and
 * whenever the figures cannot make a positive ratio.
 */
export function videoRatio(size: { width: number; height: number } | undefined): number {
  if (!size || size.width === 0 || size.height === 0) return 1;
  const ratio = size.width / size.height;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/** The largest box of the given ratio that fits the area, for the video page's picture. */
export function fitBox(
  area: { width: number; height: number },
  ratio: number,
): { width: number; height: number } {
  if (area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  return area.width / area.height > ratio
    ? { width: area.height * ratio, height: area.height }
    : { width: area.width, height: area.width / ratio };
}
