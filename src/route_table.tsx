import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { FWebviewScaffold } from './common/f_webview_scaffold';
import { ScannerPage } from './common/scanner_page';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { LoginPage } from './login/login_page';
import { ThirdAuthLoginPage } from './login/third_auth_login_page';
import { navigationRef, type RootStackParamList, type RouteName } from './routes';

// Which screen each route name builds, and its web path. Only names listed here open
// anything; the others stay unknown until their screens exist.

interface Entry {
  name: RouteName;
  // each screen types its own props from RootStackParamList
  component: ComponentType<any>;
  path: string;
}

export const ROUTES: Entry[] = [
  { name: '/', component: HomePage, path: '' },
  { name: 'webview', component: FWebviewScaffold, path: 'webview' },
  { name: 'scanner', component: ScannerPage, path: 'scanner' },
  { name: '/login_page', component: LoginPage, path: 'login_page' },
  { name: 'third_auth_login', component: ThirdAuthLoginPage, path: 'third_auth_login' },
];

const framed = ROUTES.map((r) => ({ ...r, component: withScreenFrame(r.component) }));

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // a page opened by its address still has the tab frame under it
    initialRouteName: '/',
    screens: Object.fromEntries(ROUTES.map((r) => [r.name, r.path])) as Record<RouteName, string>,
  },
};

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#144884', background: '#FAFAFA', card: '#FFFFFF' },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigator with every registered screen; tests start it on any route. */
export function AppNavigator({
  initialRouteName = '/',
  initialParams,
  useLinking = true,
  children,
}: {
  initialRouteName?: RouteName;
  initialParams?: object;
  useLinking?: boolean;
  children?: ReactNode;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={useLinking ? linking : undefined}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {framed.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            initialParams={r.name === initialRouteName ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
