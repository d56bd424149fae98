import { clearToasts } from '../../src/platform/toast';

afterEach(() => clearToasts());
