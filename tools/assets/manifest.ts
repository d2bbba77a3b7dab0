/** Every picture, clip and icon the app ships, with what each must be. */
export interface AssetSpec {
  /** Path from the repository root. */
  readonly file: string;
  readonly format: 'png' | 'jpeg' | 'mov';
  readonly width: number;
  readonly height: number;
  /** For PNGs: whether an alpha channel is wanted (the store icon must have none). */
  readonly alpha?: boolean;
  readonly maxBytes: number;
}

export const ASSETS: readonly AssetSpec[] = [
  // The store listing's icon, also the app icon and the about screen's logo: the App Store
  // refuses an icon with an alpha channel.
  {
    file: 'assets/ios-marketing.png',
    format: 'png',
    width: 1024,
    height: 1024,
    alpha: false,
    maxBytes: 200_000,
  },
  {
    file: 'assets/adaptive-icon-foreground.png',
    format: 'png',
    width: 1024,
    height: 1024,
    alpha: true,
    maxBytes: 200_000,
  },
  {
    file: 'assets/adaptive-icon-background.png',
    format: 'png',
    width: 1024,
    height: 1024,
    alpha: false,
    maxBytes: 50_000,
  },
  {
    file: 'assets/splash-icon.png',
    format: 'png',
    width: 1024,
    height: 1024,
    alpha: true,
    maxBytes: 200_000,
  },
  { file: 'assets/favicon.png', format: 'png', width: 48, height: 48, alpha: true, maxBytes: 20_000 },
  // The map screen's picture while no position is known: a phone screen at twice its size.
  // Every first visit in the browser downloads it, so its encoding is kept lean.
  { file: 'assets/staticmapview.jpeg', format: 'jpeg', width: 720, height: 1600, maxBytes: 80_000 },
  // The welcome page's picture: its image area on a 412 x 915 screen (two thirds of what the
  // 64-unit control bar leaves, 412 x 567), at twice its size.
  { file: 'assets/welcome-map.jpg', format: 'jpeg', width: 824, height: 1134, maxBytes: 600_000 },
  // The intro clip: 9:16, so that it fills the video page's image area on a phone.
  { file: 'assets/intro-on.mov', format: 'mov', width: 540, height: 960, maxBytes: 1_500_000 },
];
