import { act } from '@testing-library/react-native';
import { clearToasts } from '../../src/platform/toast';

afterEach(() => {
  act(() => clearToasts());
});
