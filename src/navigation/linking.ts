import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { MapStackParams } from './routes';

type MapRoute = keyof MapStackParams;

/**
 * The browser's address of each page of the map root, with the pages beneath it. Back in a
 * browser is the history's back, so every page pushed on the map gets an entry of its own and
 * the browser's back button walks the stack as the system back does on a phone. The search
 * page has no address: it lives only while the map waits for its answer, so a reload or a
 * forward step onto it opens the map instead.
 */
const STACKS: Record<string, readonly MapRoute[]> = {
  '': ['MapSample'],
  menu: ['MapSample', 'Menu'],
  'menu/tips': ['MapSample', 'Menu', 'ParkingInfo'],
  'menu/about': ['MapSample', 'Menu', 'AboutInfo'],
};

const PATHS: Record<MapRoute, string> = {
  MapSample: '',
  PlaceSearch: 'search',
  Menu: 'menu',
  ParkingInfo: 'menu/tips',
  AboutInfo: 'menu/about',
};

/** The stack that an address opens: its pages, or the map alone for any other address. */
export function mapStackForPath(path: string): PartialState<NavigationState<MapStackParams>> {
  const key = path.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, '');
  const routes = STACKS[key] ?? STACKS['']!;
  return { routes: routes.map((name) => ({ name })), index: routes.length - 1 };
}

export const mapStackLinking: LinkingOptions<MapStackParams> = {
  prefixes: [],
  config: { screens: PATHS },
  getStateFromPath: (path) => mapStackForPath(path),
};
