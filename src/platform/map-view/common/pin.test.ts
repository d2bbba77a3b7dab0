import { MaterialColors } from '../../../theme/colors';
import {
  drawnZIndex,
  infoWindowOffset,
  nativePinColor,
  pinPlacement,
  pureHueColor,
  webPinColor,
} from './pin';

describe('pin colours', () => {
  it.each([
    [0, MaterialColors.red, '#FF0000'],
    [60, MaterialColors.yellow, '#FFFF00'],
    [120, MaterialColors.green, '#00FF00'],
    [180, MaterialColors.cyan, '#00FFFF'],
    [240, MaterialColors.blue, '#0000FF'],
    [270, MaterialColors.purple, '#8000FF'],
  ])('hue %p is Material %s in the browser and %s on phones', (hue, web, native) => {
    expect(webPinColor(hue)).toBe(web);
    expect(nativePinColor(hue)).toBe(native);
  });

  it('keeps the default pin for no hue', () => {
    expect(webPinColor(null)).toBeUndefined();
    expect(nativePinColor(null)).toBeUndefined();
  });

  it.each([
    [30, '#FF8000'],
    [300, '#FF00FF'],
    [330, '#FF0080'],
    [-60, '#FF00FF'],
    [420, '#FFFF00'],
  ])('tints any other hue %p at full saturation', (hue, expected) => {
    expect(pureHueColor(hue)).toBe(expected);
    expect(webPinColor(hue)).toBe(expected);
  });
});

describe('pinPlacement', () => {
  it.each([
    [{ x: 0.5, y: 1 }, 'bottom'],
    [{ x: 0.5, y: 0.5 }, 'center'],
    [{ x: 0, y: 0 }, 'top-left'],
    [{ x: 1, y: 1 }, 'bottom-right'],
  ])('stands %p on the named anchor %s', (anchor, name) => {
    expect(pinPlacement(anchor)).toEqual({ anchor: name, offset: [0, 0] });
  });

  it('reaches any other fraction from the top-left corner', () => {
    expect(pinPlacement({ x: 0.25, y: 0.5 })).toEqual({
      anchor: 'top-left',
      offset: [-6.75, -20.5],
    });
  });
});

describe('infoWindowOffset', () => {
  it('hangs the default window from the top of a bottom-anchored pin', () => {
    expect(infoWindowOffset({ x: 0.5, y: 1 }, { x: 0.5, y: 0 })).toEqual([0, -41]);
  });

  it('follows both anchors', () => {
    expect(infoWindowOffset({ x: 0.5, y: 0.5 }, { x: 1, y: 0.5 })).toEqual([13.5, 0]);
  });
});

describe('the stacking order a pin is drawn at', () => {
  it.each([
    ['a Copenhagen pin', 'cph', 0, 0],
    ['a Frederiksberg pin', 'frb', 0, 0],
    ['the search pin, above every dataset pin', 'search', 0, 1000],
    ['a dataset pin with an order of its own', 'cph', 7, 7],
  ] as const)('%s', (_case, scope, zIndex, drawn) => {
    expect(drawnZIndex({ scope, zIndex })).toBe(drawn);
  });
});
