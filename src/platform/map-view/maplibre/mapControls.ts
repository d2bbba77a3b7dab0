import * as maplibregl from 'maplibre-gl';
import type { MapConfiguration } from '../types';

interface Toggleable {
  enable(): void;
  disable(): void;
}

function toggle(handler: Toggleable, enabled: boolean): void {
  if (enabled) handler.enable();
  else handler.disable();
}

/** The gestures the configuration allows, on MapLibre's handlers. */
export function applyGestures(map: maplibregl.Map, c: MapConfiguration): void {
  toggle(map.dragPan, c.scrollGesturesEnabled);
  toggle(map.keyboard, c.scrollGesturesEnabled);
  toggle(map.scrollZoom, c.zoomGesturesEnabled);
  toggle(map.doubleClickZoom, c.zoomGesturesEnabled);
  toggle(map.boxZoom, c.zoomGesturesEnabled);
  toggle(map.touchZoomRotate, c.zoomGesturesEnabled || c.rotateGesturesEnabled);
  if (c.rotateGesturesEnabled) map.touchZoomRotate.enableRotation();
  else map.touchZoomRotate.disableRotation();
  toggle(map.dragRotate, c.rotateGesturesEnabled || c.tiltGesturesEnabled);
  toggle(map.touchPitch, c.tiltGesturesEnabled);
}

/** The compass, the my-location button and the zoom buttons, placed as Google places its own. */
export class MapControls {
  private controls: maplibregl.IControl[] = [];
  private compass: HTMLElement | null = null;

  constructor(private readonly map: maplibregl.Map) {}

  place(c: MapConfiguration): void {
    for (const control of this.controls) this.map.removeControl(control);
    this.controls = [];
    this.compass = null;
    const add = (control: maplibregl.IControl, position: maplibregl.ControlPosition) => {
      this.map.addControl(control, position);
      this.controls.push(control);
    };
    if (c.compassEnabled) {
      const compass = new maplibregl.NavigationControl({
        showZoom: false,
        showCompass: true,
        visualizePitch: true,
      });
      add(compass, 'top-left');
      this.compass = this.map.getContainer().querySelector('.maplibregl-ctrl-top-left');
    }
    if (c.myLocationEnabled && c.myLocationButtonEnabled) {
      add(
        new maplibregl.GeolocateControl({
          // Google's button centres once on the position its dot shows, so the browser's
          // last known position serves; a fresh fix can be long in coming while the dot's
          // own watch holds the position source.
          positionOptions: { enableHighAccuracy: true, timeout: 10_000, maximumAge: Infinity },
          // Following is left to the user, and the dot is ours, drawn without the button.
          trackUserLocation: false,
          showUserLocation: false,
          showAccuracyCircle: false,
          zoomToUserAccuracy: false,
          fitBoundsOptions: { linear: true },
        }),
        'top-right',
      );
    }
    if (c.zoomControlsEnabled) {
      add(new maplibregl.NavigationControl({ showZoom: true, showCompass: false }), 'bottom-right');
    }
    this.inset(c);
    this.updateCompass();
  }

  /** The controls stay clear of the insets, as Google keeps its own inside the padded area. */
  private inset(c: MapConfiguration): void {
    const container = this.map.getContainer();
    const corners: [string, 'top' | 'bottom', 'left' | 'right'][] = [
      ['top-left', 'top', 'left'],
      ['top-right', 'top', 'right'],
      ['bottom-left', 'bottom', 'left'],
      ['bottom-right', 'bottom', 'right'],
    ];
    for (const [corner, vertical, horizontal] of corners) {
      const element = container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
      if (!element) continue;
      element.style[vertical] = `${c.padding[vertical]}px`;
      element.style[horizontal] = `${c.padding[horizontal]}px`;
    }
  }

  /** Google shows its compass only while the map is turned or tilted. */
  updateCompass(): void {
    if (!this.compass) return;
    const turned = this.map.getBearing() !== 0 || this.map.getPitch() !== 0;
    this.compass.style.visibility = turned ? 'visible' : 'hidden';
  }
}
