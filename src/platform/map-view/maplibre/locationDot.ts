import * as maplibregl from 'maplibre-gl';

/**
 * The my-location layer: a dot on the user's position, once the browser allows
 * location. It never asks for the permission itself (the app's location flow
 * does), and a refusal or a failing position only leaves the dot away.
 */
export class UserLocationDot {
  private readonly marker: maplibregl.Marker;
  private watchId: number | null = null;
  private enabled = false;
  private permission: PermissionStatus | null = null;

  constructor(private readonly map: maplibregl.Map) {
    const element = document.createElement('div');
    element.className = 'maplibregl-user-location-dot';
    element.setAttribute('aria-hidden', 'true');
    this.marker = new maplibregl.Marker({ element });
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (enabled) void this.follow();
    else this.stop();
  }

  private async follow(): Promise<void> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions || !navigator.geolocation) return;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (!this.enabled) return;
      this.permission = status;
      status.onchange = () => this.onPermission(status.state);
      this.onPermission(status.state);
    } catch {
      // A browser that cannot say whether location is allowed gets no dot rather than a prompt.
    }
  }

  private onPermission(state: PermissionState): void {
    if (!this.enabled) return;
    if (state === 'granted') this.watch();
    else this.clearWatch();
  }

  private watch(): void {
    if (this.watchId !== null) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) =>
        this.marker
          .setLngLat([position.coords.longitude, position.coords.latitude])
          .addTo(this.map),
      () => this.marker.remove(),
      { enableHighAccuracy: true },
    );
  }

  private clearWatch(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
    this.marker.remove();
  }

  private stop(): void {
    if (this.permission) this.permission.onchange = null;
    this.permission = null;
    this.clearWatch();
  }
}
