// From "pure": importing the package's main module here would register its own cleanup
// before the one below.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { clearToasts } from '../../src/platform/toast';

// findBy/waitFor give a slow machine room; tests of what must not happen use their own waits.
configure({ asyncUtilTimeout: 4000 });

// The first hook after every test: the screens are unmounted at once, so a reply or a timer
// that lands after the test's last step finds nothing to update outside act. (The package's
// own cleanup waits a turn of the event loop first.)
afterEach(async () => {
  await cleanupAsync();
  act(() => clearToasts());
});
