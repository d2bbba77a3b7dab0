import * as maplibregl from 'maplibre-gl';
import { mapKey, type MapMarker } from '../../../overlays/overlays';
import { lngLatOf } from './mapCamera';
import { OverlayTracker, type TrackedSet } from '../common/overlayDiff';
import { drawnZIndex, infoWindowOffset, pinPlacement, webPinColor } from '../common/pin';

/**
 * The markers as pins: one DOM marker per key, reachable by keyboard, with
 * Google's info window as a popup for the markers that do not consume taps.
 */
export class MapPins {
  private readonly markers = new OverlayTracker<MapMarker>();
  private readonly pins = new Map<string, maplibregl.Marker>();
  /**
   * Each record's pin, kept once taken off the map: a pinch takes every pin away and brings
   * them back, and building a pin's element costs far more than putting it back.
   */
  private readonly made = new WeakMap<MapMarker, maplibregl.Marker>();
  private infoWindow: { key: string; popup: maplibregl.Popup } | null = null;

  constructor(private readonly map: maplibregl.Map) {}

  update(set: TrackedSet<MapMarker>): void {
    const markers = this.markers.update(set);
    if (!markers) return;
    for (const record of markers.removed) this.dropPin(mapKey(record));
    for (const record of markers.changed) {
      this.dropPin(mapKey(record));
      this.addPin(record);
    }
    for (const record of markers.added) this.addPin(record);
  }

  drawn(): MapMarker[] {
    return [...this.markers.drawn.values()].filter((m) => this.pins.has(mapKey(m)));
  }

  private addPin(record: MapMarker): void {
    if (!record.visible) return;
    const key = mapKey(record);
    const pin = this.made.get(record) ?? this.makePin(key, record);
    pin.addTo(this.map);
    this.pins.set(key, pin);
  }

  private makePin(key: string, record: MapMarker): maplibregl.Marker {
    const { anchor, offset } = pinPlacement(record.anchor);
    const alignment = record.flat ? 'map' : 'viewport';
    const color = webPinColor(record.hue);
    const pin = new maplibregl.Marker({
      ...(color ? { color } : {}),
      anchor,
      offset,
      rotation: record.rotation,
      rotationAlignment: alignment,
      pitchAlignment: alignment,
      draggable: record.draggable,
      opacity: String(record.opacity),
    });
    const element = pin.getElement();
    if (record.accessibilityLabel !== null) {
      element.setAttribute('role', 'button');
      element.tabIndex = 0;
      element.setAttribute('aria-label', record.accessibilityLabel);
    } else {
      // A pin with no name (the search pin's stand-in, off screen at 0°, 0°) is no control:
      // a keyboard stop there is invisible, and Enter would centre the map on it.
      element.tabIndex = -1;
      element.removeAttribute('aria-label');
      element.setAttribute('aria-hidden', 'true');
    }
    element.dataset.overlayKey = key;
    element.style.zIndex = String(drawnZIndex(record));
    element.addEventListener('click', (event) => {
      // The tap is the marker's: the map must not also take it as a tap on itself.
      event.stopPropagation();
      this.tapPin(key);
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.tapPin(key);
    });
    pin.setLngLat(lngLatOf(record.position));
    this.made.set(record, pin);
    return pin;
  }

  private dropPin(key: string): void {
    this.pins.get(key)?.remove();
    this.pins.delete(key);
    if (this.infoWindow?.key === key) this.closeInfoWindow();
  }

  /**
   * A tap reaches the record shown now, with its current handler. A marker that
   * does not consume taps gets Google's default on top: its info window opens and
   * the camera centres on it.
   */
  private tapPin(key: string): void {
    const record = this.markers.drawn.get(key);
    if (!record) return;
    record.onTap?.();
    if (record.consumeTapEvents) return;
    if (record.infoWindow.title !== null) this.openInfoWindow(key, record);
    this.map.easeTo({ center: lngLatOf(record.position) });
  }

  private openInfoWindow(key: string, record: MapMarker): void {
    this.closeInfoWindow();
    const content = document.createElement('div');
    const title = document.createElement('strong');
    title.textContent = record.infoWindow.title;
    content.appendChild(title);
    if (record.infoWindow.snippet !== null) {
      const snippet = document.createElement('div');
      snippet.textContent = record.infoWindow.snippet;
      content.appendChild(snippet);
    }
    const popup = new maplibregl.Popup({
      anchor: 'bottom',
      offset: infoWindowOffset(record.anchor, record.infoWindow.anchor),
      closeButton: false,
    })
      .setLngLat(lngLatOf(record.position))
      .setDOMContent(content)
      .addTo(this.map);
    this.infoWindow = { key, popup };
  }

  private closeInfoWindow(): void {
    this.infoWindow?.popup.remove();
    this.infoWindow = null;
  }

  /** Lets go of the pins; the map that holds them is being removed. */
  clear(): void {
    this.closeInfoWindow();
    this.pins.clear();
  }
}
