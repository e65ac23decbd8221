import { ACCURACY_MAX_METERS, type PositionBody } from '@campus/contract';
import * as Location from 'expo-location';

export type PositionRead =
  | { kind: 'position'; position: PositionBody }
  | { kind: 'denied' }
  /** Permission given, but the device could not tell where it is (location services off, no fix). */
  | { kind: 'unavailable' };

// A browser hands back any fix it holds unless told its age must be 0; a phone reads a fresh one anyway.
const ONE_FRESH_FIX: Location.LocationOptions & { maximumAge: number } = {
  accuracy: Location.Accuracy.High,
  maximumAge: 0,
};

/**
 * Reads the device's position once, asking for permission first. Called only for a punch or a tap on
 * the location pill: the app never watches the position or reads it in the background.
 */
export async function readPosition(): Promise<PositionRead> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return { kind: 'denied' };
    const { coords, mocked } = await Location.getCurrentPositionAsync(ONE_FRESH_FIX);
    return {
      kind: 'position',
      position: {
        latitude: coords.latitude,
        longitude: coords.longitude,
        // A fix without an accuracy, or past any use, goes as the roughest: the service refuses it as such.
        accuracy: Math.min(coords.accuracy ?? ACCURACY_MAX_METERS, ACCURACY_MAX_METERS),
        ...(mocked === true && { mocked: true }),
      },
    };
  } catch {
    return { kind: 'unavailable' };
  }
}
