import { Preferences } from '../platform/preferences';

// The last place the home feed settled on; every request carries it in its headers.

interface StoredPlace {
  latitude: string;
  longitude: string;
  location: string;
  adcode: string;
}

export class Location {
  static saveLocationInfo(
    latitude: string | undefined,
    longitude: string | undefined,
    location: string | undefined,
    adcode: string | undefined,
  ): Promise<void> {
    return Preferences.serially(async () => {
      await Preferences.load();
      await Preferences.set('latitude', latitude ?? '');
      await Preferences.set('longitude', longitude ?? '');
      await Preferences.set('location', location ?? '');
      await Preferences.set('adcode', adcode ?? '');
    });
  }

  static getLocationInfo(): Promise<StoredPlace> {
    return Preferences.serially(async () => {
      await Preferences.load();
      return {
        latitude: Preferences.getString('latitude') ?? '',
        longitude: Preferences.getString('longitude') ?? '',
        location: Preferences.getString('location') ?? '',
        adcode: Preferences.getString('adcode') ?? '',
      };
    });
  }
}
