import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '../../src/platform/action_sheet';
import { LoadingHost } from '../../src/platform/loading_dialog';
import { ToastHost } from '../../src/platform/toast';
import { ShareSheetHost } from '../../src/common/share_util';
import { AppNavigator, linking } from '../../src/route_table';
import type { RouteName } from '../../src/routes';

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

/** The route and params a web address opens, as the browser build reads them. */
export function routeOfAddress(path: string): { name: RouteName; params?: object } {
  const state = linking.getStateFromPath!(path, linking.config);
  const route = state?.routes[state.routes.length - 1];
  if (!route) throw new Error(`no route for ${path}`);
  return { name: route.name as RouteName, params: route.params };
}

/** Renders the screen a web address opens (a reload, a pasted link), with the params read from it. */
export function renderAddress(path: string) {
  const { name, params } = routeOfAddress(path);
  return renderScreen(name, params);
}
