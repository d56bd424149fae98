import { act, configure } from '@testing-library/react-native';
import { openSignInOnUnauthorized } from '../../src/login/sign_in_session';
import { clearToasts } from '../../src/platform/toast';

// findBy/waitFor give a slow machine room; tests of what must not happen use their own waits.
configure({ asyncUtilTimeout: 4000 });

// as the app does at start
openSignInOnUnauthorized();

afterEach(() => {
  act(() => clearToasts());
});
