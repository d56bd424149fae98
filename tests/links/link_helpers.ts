import { act } from '@testing-library/react-native';
import { SettingUtil } from '../../src/common/setting_util';
import { LaunchUtil } from '../../src/common/launch_util';
import { navigationRef } from '../../src/routes';
import * as routes from '../../src/routes';

/** Every push the app asks for, opened or not, as [route, params]. */
export function spyOnPushes(): jest.SpyInstance {
  return jest.spyOn(routes, 'pushNamed');
}

export function pushes(spy: jest.SpyInstance): Array<[string, unknown]> {
  return spy.mock.calls.map((c) => [c[0] as string, c[1]]);
}

/** The names on the root stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function topRoute(): { name: string; params?: object } | undefined {
  const state = navigationRef.getRootState();
  const r = state?.routes[state.index];
  return r ? { name: r.name, params: r.params as object | undefined } : undefined;
}

/** The tab frame without its network and timers' side trips. */
export function quietFrame(): void {
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
  jest.spyOn(LaunchUtil, 'initCanLaunch').mockResolvedValue(undefined);
}

/** Lets promise chains (stream deliveries, channel answers) run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
