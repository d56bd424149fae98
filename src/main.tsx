import { registerRootComponent } from 'expo';
import { Config } from './common/config';
import { Consent } from './common/consent';
import { setCustomErrorPage } from './common/screen_frame';
import { FErrorWidget } from './common/f_error_widget';
import { MyApp } from './my_app';
import { AMapLocation } from './platform/amap_location';
import { Preferences } from './platform/preferences';

// The process entry.
export function main(): void {
  // the preference store is read once, so later reads are synchronous
  void Preferences.load();
  // the location SDK gets its key only once the shopper has consented
  Consent.whenGranted(() => AMapLocation.setApiKey(Config.amapKey));
  setCustomErrorPage(FErrorWidget);
  registerRootComponent(MyApp);
}
