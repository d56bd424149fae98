import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

// The AMap location layer: set the key, start the client with its options, one fix
// with its address, stop and shut down. No AMap module is linked in this build, so the
// fix comes from the platform's own location service: coordinates only, no place names
// (the home feed then looks the place up by its coordinates).

export interface AMapLocationOptions {
  android: {
    locationMode: 'hightAccuracy';
    gpsFirst: boolean;
    needAddress: boolean;
    onceLocation: boolean;
    onceLocationLatest: boolean;
    interval: number;
    httpTimeOut: number;
    wifiScan: boolean;
    sensorEnable: boolean;
    locationCacheEnable: boolean;
    locationProtocol: 'HTTP';
  };
  ios: {
    desiredAccuracy: 'hundredMeters';
    locatingWithReGeocode: boolean;
    distanceFilter: number;
    pausesLocationUpdatesAutomatically: boolean;
    locationTimeout: number;
    reGeocodeTimeout: number;
    allowsBackgroundLocationUpdates: boolean;
    detectRiskOfFakeLocation: boolean;
  };
}

/** The options the location client is started with. */
export const START_OPTIONS: AMapLocationOptions = {
  android: {
    locationMode: 'hightAccuracy',
    gpsFirst: false,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    interval: 2000,
    httpTimeOut: 10000,
    wifiScan: true,
    sensorEnable: false,
    locationCacheEnable: true,
    locationProtocol: 'HTTP',
  },
  ios: {
    desiredAccuracy: 'hundredMeters',
    locatingWithReGeocode: false,
    distanceFilter: -1,
    pausesLocationUpdatesAutomatically: false,
    locationTimeout: 5,
    reGeocodeTimeout: 5,
    allowsBackgroundLocationUpdates: false,
    detectRiskOfFakeLocation: false,
  },
};

export interface LocationFix {
  latitude?: number;
  longitude?: number;
  province?: string;
  city?: string;
  district?: string;
  adcode?: string;
}

let apiKey: string | undefined;
let options: AMapLocationOptions | undefined;

export const AMapLocation = {
  /** Whether a vendor module is linked (place names come with a fix). */
  isVendorLinked: false,

  setApiKey(key: string): void {
    apiKey = key;
  },

  hasApiKey(): boolean {
    return apiKey !== undefined;
  },

  async startup(startOptions: AMapLocationOptions): Promise<boolean> {
    options = startOptions;
    return true;
  },

  isStarted(): boolean {
    return options !== undefined;
  },

  /** One fix. Fails when the permission is refused or no position can be had. */
  async fetchLocation(): Promise<LocationFix> {
    const permission = await ExpoLocation.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('location permission not granted');
    const accuracy = Platform.OS === 'ios' ? ExpoLocation.Accuracy.Balanced : ExpoLocation.Accuracy.High;
    const position = await ExpoLocation.getCurrentPositionAsync({ accuracy });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  async stop(): Promise<void> {},

  async shutdown(): Promise<void> {
    options = undefined;
  },
};
