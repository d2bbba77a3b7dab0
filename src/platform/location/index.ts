export type {
  LocationPermission,
  LocationService,
  Position,
  PositionStreamSettings,
} from './types';

export { expoLocationService as locationService } from './expoLocation';
