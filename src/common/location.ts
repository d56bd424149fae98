import { Preferences } from '../platform/preferences';

// The last place the home feed settled on; every request carries it in its headers.

interface StoredPlace {
  latitude: string;
  longitude: string;
  location: string;
  adcode: string;
}

export class Location {
  // Memory takes the place at once and the disk follows on its own: a header read made
  // after the save sees the new place without waiting for the write. Both go through the
  // one load, whose waiters run in the order they came.
  static saveLocationInfo(
    latitude: string | undefined,
    longitude: string | undefined,
    location: string | undefined,
    adcode: string | undefined,
  ): Promise<void> {
    return Preferences.load().then(() =>
      Promise.all([
        Preferences.set('latitude', latitude ?? ''),
        Preferences.set('longitude', longitude ?? ''),
        Preferences.set('location', location ?? ''),
        Preferences.set('adcode', adcode ?? ''),
      ]).then(() => undefined),
    );
  }

  static getLocationInfo(): Promise<StoredPlace> {
    return Preferences.load().then(() => ({
      latitude: Preferences.getString('latitude') ?? '',
      longitude: Preferences.getString('longitude') ?? '',
      location: Preferences.getString('location') ?? '',
      adcode: Preferences.getString('adcode') ?? '',
    }));
  }
}
