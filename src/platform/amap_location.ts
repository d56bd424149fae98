import { Platform } from 'react-native';

// The AMap location layer: set the key, start the client with its options, one fix
// with its address, stop and shut down. No AMap module is linked in this build, so the
// fix comes from the platform's own location service: coordinates only, no place names
// (the home feed then looks the place up by its coordinates).

// The location module loads with the first fix or permission check, which waits for consent:
// nothing before the first frame needs it.
const expoLocation = () => import('expo-location');

interface AMapLocationOptions {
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
  // What the SDK reports beside the place; read only for the console.
  success?: boolean;
  errorCode?: number;
  errorInfo?: string;
  /** Milliseconds since the epoch. */
  time?: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  formattedAddress?: string;
  country?: string;
  cityCode?: string;
  street?: string;
  number?: string;
  poiName?: string;
  aoiName?: string;
  locationType?: number;
  provider?: string;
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

  /** Whether the app may use the location (the runtime permission). */
  async hasLocationPermission(): Promise<boolean> {
    const ExpoLocation = await expoLocation();
    return (await ExpoLocation.getForegroundPermissionsAsync()).granted;
  },

  /** Asks the shopper for the location permission; true when it is granted. */
  async requestLocationPermission(): Promise<boolean> {
    const ExpoLocation = await expoLocation();
    return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
  },

  /**
   * One fix. Fails when the permission is missing or no position can be had. As the SDK
   * does, it asks for the permission itself only on iOS; elsewhere the caller asks first,
   * so a refusal is not asked twice.
   */
  async fetchLocation(): Promise<LocationFix> {
    const ExpoLocation = await expoLocation();
    const permission =
      Platform.OS === 'ios'
        ? await ExpoLocation.requestForegroundPermissionsAsync()
        : await ExpoLocation.getForegroundPermissionsAsync();
    if (!permission.granted) throw new Error('location permission not granted');
    const accuracy = Platform.OS === 'ios' ? ExpoLocation.Accuracy.Balanced : ExpoLocation.Accuracy.High;
    const position = await ExpoLocation.getCurrentPositionAsync({ accuracy });
    const { latitude, longitude, altitude, accuracy: metres, speed } = position.coords;
    return {
      latitude,
      longitude,
      success: true,
      time: position.timestamp,
      accuracy: metres ?? undefined,
      altitude: altitude ?? undefined,
      speed: speed ?? undefined,
    };
  },

  async stop(): Promise<void> {},

  async shutdown(): Promise<void> {
    options = undefined;
  },
};
