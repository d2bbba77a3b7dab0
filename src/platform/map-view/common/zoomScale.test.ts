import { fromGoogleZoom, toGoogleZoom, zoomFromLongitudeDelta } from './zoomScale';

describe('zoom scale', () => {
  it.each([
    [11, 10],
    [14.912, 13.912],
    [16.212, 15.212],
    [16.813, 15.813],
    [17.312, 16.312],
    [25, 24],
  ])('Google %p is MapLibre %p', (google, maplibre) => {
    expect(fromGoogleZoom(google)).toBeCloseTo(maplibre, 12);
    expect(toGoogleZoom(maplibre)).toBeCloseTo(google, 12);
  });

  it.each([11, 12.212, 14.912, 16.212, 16.813, 17.312, 25])(
    'round-trips %p exactly, so thresholds compare the same on both sides',
    (google) => {
      expect(toGoogleZoom(fromGoogleZoom(google))).toBe(google);
    },
  );

  it('derives the zoom of a view from the degrees it spans', () => {
    // A 256-unit view showing the whole world is zoom 0; halving the span is one step in.
    expect(zoomFromLongitudeDelta(360, 256)).toBeCloseTo(0, 12);
    expect(zoomFromLongitudeDelta(360 / 2 ** 16, 256)).toBeCloseTo(16, 12);
    expect(zoomFromLongitudeDelta(0.01, 411)).toBeCloseTo(
      Math.log2((360 * 411) / (256 * 0.01)),
      12,
    );
  });
});
