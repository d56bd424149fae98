import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '../../src/platform/action_sheet';
import { LoadingHost } from '../../src/platform/loading_dialog';
import { ToastHost } from '../../src/platform/toast';
import { ShareSheetHost } from '../../src/common/share_util';
import { AppNavigator, loadAllScreens } from '../../src/route_table';
import type { RouteName } from '../../src/routes';

// screens load on first open in the app; tests render them at once
beforeAll(() => loadAllScreens());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the app's navigator, with its toast and loading hosts, started on a route. */
export function renderScreen(name: RouteName = '/', params?: object) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ActionSheetHost>
        <AppNavigator initialRouteName={name} initialParams={params} useLinking={false} />
      </ActionSheetHost>
      <ShareSheetHost />
      <LoadingHost />
      <ToastHost />
    </SafeAreaProvider>,
  );
}
