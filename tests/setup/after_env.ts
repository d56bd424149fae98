import { act, configure } from '@testing-library/react-native';
import { clearToasts } from '../../src/platform/toast';

// findBy/waitFor give a slow machine room; tests of what must not happen use their own waits.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  act(() => clearToasts());
});
