import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import * as routes from '../../src/routes';
import { navigationRef, type RouteName } from '../../src/routes';
import { answered } from '../helpers/net';

// The demo server for the catalogue screens, and what a test reads of it and of the screen.

export async function startCatalogue(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  current = demo;
  return demo;
}

/** Forgets what the server saw and answers at once again. */
export function resetServer(demo: DemoServer): void {
  demo.log.forget('catalogue');
  demo.log.hold('catalogue', () => 0);
}

export function requestsTo(demo: DemoServer, path: string): SeenRequest[] {
  return demo.log.requests('catalogue').filter((r) => r.path === path);
}

export function lastQuery(demo: DemoServer, path: string): { [key: string]: string } | undefined {
  const seen = requestsTo(demo, path);
  return seen[seen.length - 1]?.query;
}

/** The ids of the cards (or rows) on screen whose testID starts with `prefix`, in order. */
export function shownIds(prefix: string): number[] {
  return screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((el) => Number(String(el.props.testID).slice(prefix.length)));
}

/** What the demo server answers for a query, fetched straight: the ids of its rows. */
/** The ids the server answers; asked inside act, as the screen's own replies may land meanwhile. */
export function idsFor(demo: DemoServer, path: string, query: Record<string, string>): Promise<number[]> {
  return act(async () => {
    const res = await fetch(`${demo.url}${path}?${new URLSearchParams(query)}`);
    const body = (await res.json()) as { data: { id: number }[] };
    return body.data.map((r) => r.id);
  });
}

export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Watches every push; the screens named in `elsewhere` (built by other parts of the app)
 * count as opened without being built, so these tests depend only on what they test.
 */
export function watchPushes(elsewhere: RouteName[] = ['/goods_details', '/store_detail_page', 'brands_details']) {
  const real = routes.pushNamed;
  return jest
    .spyOn(routes, 'pushNamed')
    .mockImplementation((name, params) => (elsewhere.includes(name) ? true : real(name, params)));
}

/** The demo server started last. */
let current: DemoServer | null = null;

/** Holds the requests `which` picks until `release` is called. */
export function holdCatalogue(demo: DemoServer, which: (r: SeenRequest) => boolean): { release: () => void } {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  demo.log.hold('catalogue', (r) => (which(r) ? held : 0));
  return { release };
}

// replies still on their way when a test ends land inside act, before the screen is gone
afterEach(async () => {
  if (current) await answered(current);
});
