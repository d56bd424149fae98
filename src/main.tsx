import { registerRootComponent } from 'expo';
import { LocationService } from './common/location_service';
import { setCustomErrorPage } from './common/screen_frame';
import { FErrorWidget } from './common/f_error_widget';
import { openSignInOnUnauthorized } from './login/sign_in_session';
import { User } from './model/user';
import { MyApp } from './my_app';
import { Preferences } from './platform/preferences';

// The process entry.
export function main(): void {
  // the preference store is read once, so later reads are synchronous
  void Preferences.load();
  void User.dropProfileWithoutToken().catch(() => undefined);
  // held for the whole run: once the shopper has consented, the location service hands
  // the SDK its key and starts the client, in that order
  LocationService.hold();
  setCustomErrorPage(FErrorWidget);
  openSignInOnUnauthorized();
  registerRootComponent(MyApp);
}
