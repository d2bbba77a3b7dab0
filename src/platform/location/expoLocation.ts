import * as Location from 'expo-location';
import type { LocationPermission, LocationService, Position } from './types';

export function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Undetermined counts as denied: the system may still show its request.
  return response.status === Location.PermissionStatus.DENIED && !response.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

const toPosition = (location: Location.LocationObject): Position => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
});

/** The location service through expo-location, the same on phones and in the browser. */
export const expoLocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  getCurrentPosition: async () =>
    toPosition(
      await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
      }),
    ),
  watchPositions(settings, onPosition) {
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: settings.distanceFilter },
      (location) => onPosition(toPosition(location)),
    ).catch(() => {
      // A stream that cannot start (no permission yet, service off) is simply silent.
    });
  },
} satisfies LocationService;
