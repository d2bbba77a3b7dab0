/** A position as the location service reports it; only latitude and longitude are used. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface PositionStreamSettings {
  readonly accuracy: 'high';
  /** Metres the device must move before the next update. */
  readonly distanceFilter: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** Positions keep arriving for the life of the app; stream errors are the service's to handle. */
  watchPositions(settings: PositionStreamSettings, onPosition: (position: Position) => void): void;
}
