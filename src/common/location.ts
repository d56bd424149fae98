import { Preferences } from '../platform/preferences';

// The last place the home feed settled on; every request carries it in its headers.

interface StoredPlace {
  latitude: string;
  longitude: string;
  location: string;
  adcode: string;
}

// The place as last saved or read, and the store's load it stands for: a store loaded
// afresh (a test's new process) is read again.
let placeNow: StoredPlace | undefined;
let placeOf: Promise<void> | undefined;
/** Saves so far: a read that a save overtook does not put the older place back. */
let saves = 0;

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
    saves++;
    placeNow = {
      latitude: latitude ?? '',
      longitude: longitude ?? '',
      location: location ?? '',
      adcode: adcode ?? '',
    };
    placeOf = Preferences.load();
    return placeOf.then(() =>
      Promise.all([
        Preferences.set('latitude', latitude ?? ''),
        Preferences.set('longitude', longitude ?? ''),
        Preferences.set('location', location ?? ''),
        Preferences.set('adcode', adcode ?? ''),
      ]).then(() => undefined),
    );
  }

  static getLocationInfo(): Promise<StoredPlace> {
    const before = saves;
    const load = Preferences.load();
    return load.then(() => {
      const place = {
        latitude: Preferences.getString('latitude') ?? '',
        longitude: Preferences.getString('longitude') ?? '',
        location: Preferences.getString('location') ?? '',
        adcode: Preferences.getString('adcode') ?? '',
      };
      if (saves === before) {
        placeNow = place;
        placeOf = load;
      }
      return place;
    });
  }

  /** The place the store holds or is about to hold, without waiting; undefined until it was first read or saved. */
  static placeNow(): StoredPlace | undefined {
    return placeNow !== undefined && placeOf === Preferences.load() ? placeNow : undefined;
  }
}
