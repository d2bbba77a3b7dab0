/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
 * Each record class is merged with an interface naming the values its prototype holds: the
 * values exist once, for every instance, and the interface tells the compiler they are there. */
import type { GeoPoint } from '../geo';
import { FRB_MARKER_ACCESSIBILITY_LABEL, markerAccessibilityLabel } from '../sheets/markerLabels';
import type { CphSheetProperties, OpenRuleSheet, RuleSheetRequest } from '../sheets/types';
import { MaterialColors, withAlpha } from '../theme/colors';
import type { MapMarker, MapPolygon, MapPolyline } from './overlays';
import { pointParts, type PointParts, type PositionLines } from './pointList';

// The records of a whole dataset are made at start-up, tens of thousands at once, on a phone
// engine without a JIT. So a dataset record holds only what differs from record to record (its
// identity, its colour, the dataset's own positions); every value that all records of its kind
// share sits once on the prototype, and what only a drawn or tapped record needs (its points,
// its tap handler, its label) is made when it is first asked for. The records read like any
// other MapMarker, MapPolyline or MapPolygon.

export const FRB_MARKER_HUE = 240;
export const FRB_FILL_COLOR = withAlpha(MaterialColors.blue, 51);
export const FRB_STROKE_COLOR = MaterialColors.blue;
export const CPH_LINE_WIDTH = 8;
export const FRB_STROKE_WIDTH = 1;

/** Puts values every instance shares on a class's prototype, read-only like the records. */
function shareOnPrototype<T>(target: { prototype: T }, values: Partial<T>): void {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(target.prototype, key, { value, enumerable: true });
  }
}

// No record class extends another: a lowered class's super call goes through
// Reflect.construct, which costs more than the rest of making the record.

/** What a dataset shape keeps: its lines, and its points once they were asked for. */
interface ShapeParts {
  readonly lines: PositionLines;
  parts: PointParts | undefined;
}

const partsOf = (shape: ShapeParts): PointParts => (shape.parts ??= pointParts(shape.lines));

type Shared<T, Own extends keyof T> = Omit<T, Own>;

export interface CphPolyline extends Shared<MapPolyline, 'id' | 'lines' | 'color'> {}

/** A Copenhagen spot group's line, in its zone's colour. */
export class CphPolyline implements MapPolyline, ShapeParts {
  parts: PointParts | undefined = undefined;

  constructor(
    readonly id: string,
    /** The dataset's own lines, which the spatial index reads as they are. */
    readonly lines: PositionLines,
    readonly color: string,
  ) {}

  get points(): readonly GeoPoint[] {
    return partsOf(this).points;
  }

  get partStarts(): readonly number[] {
    return partsOf(this).partStarts;
  }
}

export interface FrbPolygon extends Shared<MapPolygon, 'id' | 'lines'> {}

/** A Frederiksberg zone's outline; its later rings are drawn as holes. */
export class FrbPolygon implements MapPolygon, ShapeParts {
  parts: PointParts | undefined = undefined;

  constructor(
    readonly id: string,
    /** The dataset's own rings, which the spatial index reads as they are. */
    readonly lines: PositionLines,
  ) {}

  get points(): readonly GeoPoint[] {
    return partsOf(this).points;
  }

  get partStarts(): readonly number[] {
    return partsOf(this).partStarts;
  }
}

export interface CphMarker extends Shared<
  MapMarker,
  'id' | 'position' | 'hue' | 'accessibilityLabel' | 'onTap'
> {}

/** A Copenhagen spot group's pin, in its zone's hue; its tap opens the group's sheet. */
export class CphMarker implements MapMarker {
  private tap: (() => void) | undefined = undefined;

  constructor(
    readonly id: string,
    readonly position: GeoPoint,
    readonly hue: number,
    private readonly properties: CphSheetProperties,
    private readonly zoneColor: string,
    private readonly openSheet: OpenRuleSheet,
  ) {}

  get accessibilityLabel(): string {
    return markerAccessibilityLabel(this.properties);
  }

  /** The same handler on every read, so a view that keeps it sees no change. */
  get onTap(): () => void {
    this.tap ??= () =>
      this.openSheet(
        Object.freeze({ kind: 'cph', properties: this.properties, zoneColor: this.zoneColor }),
      );
    return this.tap;
  }
}

const FRB_REQUEST: RuleSheetRequest = Object.freeze({ kind: 'frb' } as const);

export interface FrbMarker extends Shared<MapMarker, 'id' | 'position' | 'onTap'> {}

/** A Frederiksberg zone's pin; its tap opens the Frederiksberg sheet. */
export class FrbMarker implements MapMarker {
  private tap: (() => void) | undefined = undefined;

  constructor(
    readonly id: string,
    readonly position: GeoPoint,
    private readonly openSheet: OpenRuleSheet,
  ) {}

  /** The same handler on every read, so a view that keeps it sees no change. */
  get onTap(): () => void {
    this.tap ??= () => this.openSheet(FRB_REQUEST);
    return this.tap;
  }
}

const MARKER_SHARED = {
  type: 'marker',
  anchor: Object.freeze({ x: 0.5, y: 1.0 }),
  opacity: 1,
  flat: false,
  draggable: false,
  // Taps open our sheet; the map must not also move the camera or show a bubble.
  consumeTapEvents: true,
  infoWindow: Object.freeze({
    title: null,
    snippet: null,
    anchor: Object.freeze({ x: 0.5, y: 0 }),
  }),
  rotation: 0,
  visible: true,
  zIndex: 0,
} as const;

const SHAPE_SHARED = { geodesic: false, consumeTapEvents: false, visible: true, zIndex: 0 };

shareOnPrototype(CphMarker, { ...MARKER_SHARED, scope: 'cph' });
shareOnPrototype(FrbMarker, {
  ...MARKER_SHARED,
  scope: 'frb',
  hue: FRB_MARKER_HUE,
  accessibilityLabel: FRB_MARKER_ACCESSIBILITY_LABEL,
});
shareOnPrototype(CphPolyline, {
  ...SHAPE_SHARED,
  type: 'polyline',
  scope: 'cph',
  width: CPH_LINE_WIDTH,
  startCap: 'butt',
  endCap: 'butt',
  jointType: 'mitered',
  dashPattern: null,
});
shareOnPrototype(FrbPolygon, {
  ...SHAPE_SHARED,
  type: 'polygon',
  scope: 'frb',
  holes: Object.freeze([]),
  fillColor: FRB_FILL_COLOR,
  strokeColor: FRB_STROKE_COLOR,
  strokeWidth: FRB_STROKE_WIDTH,
});
