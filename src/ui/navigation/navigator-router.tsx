// Mirrors the app navigator's stack onto Ionic's router: a push by name becomes a router push of that path,
// a pop a router back, a push removing every route a new root. Arguments stay in the navigator (memory); the
// URL only carries the name. The browser's own back button pops the navigator in step.
import { IonRouterOutlet, IonSpinner, NavContext, useIonRouter, type NavContextState } from '@ionic/react';
import {
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { NavigationType, Navigate, Route, useLocation, useNavigationType } from 'react-router-dom';
import { getPlatform } from '../../platform/platform';
import { Log } from '../../log';
import { routeShownFor, type Navigator, type Route as NavRoute } from './navigator';
import { RouteContext, type ShownRoute } from './route-context';
import { Routers, type ScreenName } from './routers';
import { slideUpAnimation } from './slide-up-animation';
import { containerTransform, watchCardTaps } from './container-transform';
import { handleBackPress } from './back-button';

/** Which component draws each screen (the route table, given by the app). */
export type RouteScreens = Readonly<Record<ScreenName, ComponentType>>;

/**
 * What a screen reads before its page is pushed, so that its first frame holds it (given by the app). The push
 * waits for it, never longer than `PREPARE_MAX_MS`; what it resolves with runs just before the page is shown.
 */
export type RoutePreparers = Readonly<
  Partial<Record<ScreenName, (props: Record<string, unknown>) => Promise<(() => void) | undefined>>>
>;

export const PREPARE_MAX_MS = 150;

function namedRoutes(navigator: Navigator): NavRoute[] {
  return navigator.routes.filter((r) => r.name !== null);
}

/** The conversation pages open out of the card that was tapped. */
const FROM_CARD = new Set(['/message', '/otherMessage', '/operatorMessage']);

function animationFor(name: string | null) {
  if (name === null) return undefined;
  if (FROM_CARD.has(name)) return containerTransform;
  return Routers.kindOf(name) === 'slideUp' ? slideUpAnimation : undefined;
}

function samePrefix(a: readonly NavRoute[], b: readonly NavRoute[], length: number): boolean {
  for (let i = 0; i < length; i++) if (a[i]?.key !== b[i]?.key) return false;
  return true;
}

/** Keeps the router on the navigator's top route. */
function StackMirror({ navigator, prepare }: { navigator: Navigator; prepare?: RoutePreparers }) {
  const router = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const shown = useRef<NavRoute[]>([]);
  const syncing = useRef(false);
  const startPath = useRef(location.pathname);

  useEffect(() => {
    let live = true;
    // Routes whose reads ahead are under way (true) or over (false), by key; what to run as each is shown.
    const readying = new Map<number, boolean>();
    const onShow = new Map<number, () => void>();
    /** Whether the new top route waits for its reads ahead; `sync` runs again once they are in. */
    const waitsToShow = (route: NavRoute): boolean => {
      const state = readying.get(route.key);
      if (state !== undefined) return state;
      const spec = route.name === null ? null : Routers.generateRoute(route.name, route.argument);
      const read = spec === null ? undefined : prepare?.[spec.screen];
      if (spec === null || read === undefined) {
        readying.set(route.key, false);
        return false;
      }
      readying.set(route.key, true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, PREPARE_MAX_MS)));
      const reading = read(spec.props).then(
        (show) => void (show && onShow.set(route.key, show)),
        () => undefined,
      );
      void Promise.race([reading, capped]).then(() => {
        clearTimeout(timer);
        readying.set(route.key, false);
        if (live) sync();
      });
      return true;
    };
    const sync = () => {
      const next = namedRoutes(navigator);
      const before = shown.current;
      const top = next[next.length - 1];
      const previous = before[before.length - 1];
      const isNew = top !== undefined && top.name !== null && !before.some((r) => r.key === top.key);
      if (isNew && waitsToShow(top)) return;
      shown.current = next;
      if (top?.name == null || previous?.key === top.key) return;
      const show = onShow.get(top.key);
      onShow.clear();
      show?.();
      syncing.current = true;
      if (next.length === 1) router.navigateRoot(top.name, animationFor(top.name));
      else if (before.length === next.length + 1 && samePrefix(next, before, next.length)) {
        router.goBack(animationFor(previous?.name ?? null));
      } else if (next.length === before.length + 1 && samePrefix(before, next, before.length)) {
        router.push(top.name, 'forward', 'push', undefined, animationFor(top.name));
      } else if (next.length < before.length && samePrefix(next, before, next.length)) {
        router.push(top.name, 'back', 'pop');
      } else {
        router.push(top.name, 'forward', 'replace', undefined, animationFor(top.name));
      }
    };
    const unsubscribe = navigator.addListener(sync);
    const first = namedRoutes(navigator);
    if (first.length === 0) {
      // Every start (a reload too) begins at the splash check; arguments of earlier routes are gone.
      navigator.pushAndRemoveAll('/splash').catch(() => undefined);
    } else if (shown.current.length === 0 && first.length === 1 && first[0]?.name === startPath.current) {
      // The outlet drew this route on its first render already: navigating to it again would draw it twice.
      shown.current = first;
    } else sync();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigator, router, prepare]);

  // The browser's back (history POP) moved the router: follow with the navigator.
  useEffect(() => {
    if (syncing.current) {
      syncing.current = false;
      return;
    }
    if (navigationType !== NavigationType.Pop) return;
    const named = namedRoutes(navigator);
    const below = named[named.length - 2];
    if (below?.name === location.pathname) {
      shown.current = named.slice(0, -1);
      navigator.pop();
    }
  }, [location, navigationType, navigator]);

  useEffect(() => getPlatform().systemBack.onBackButton(() => handleBackPress(navigator)), [navigator]);
  useEffect(() => watchCardTaps(), []);
  return null;
}

/**
 * The router's context for the toolkit's components on a page. The router makes it anew at every navigation, and
 * each icon, button and page of the toolkit reads it, so every page held in the stack would draw again at each push
 * (twice, before the new page itself). The page gets one value that never changes and reads the router's newest.
 */
class SteadyNav {
  private newest: NavContextState;
  readonly value: NavContextState;
  constructor(nav: NavContextState) {
    this.newest = nav;
    this.value = new Proxy(nav, { get: (_target, key) => Reflect.get(this.newest, key) as unknown });
  }
  follow(nav: NavContextState): void {
    this.newest = nav;
  }
}

function SteadyNavContext({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const [steady] = useState(() => new SteadyNav(nav));
  steady.follow(nav);
  return <NavContext value={steady.value}>{children}</NavContext>;
}

/**
 * The screen of one route: its argument read by the route table once, its close bound to that route. It draws again
 * only when its own screen asks: a push or a pop elsewhere does not draw the screens beneath once more.
 */
const RouteInstance = memo(function RouteInstance({
  route,
  navigator,
  screens,
}: {
  route: NavRoute;
  navigator: Navigator;
  screens: RouteScreens;
}) {
  const [shown] = useState<ShownRoute | null>(() => {
    const name = route.name ?? '';
    const spec = Routers.generateRoute(name, route.argument);
    if (spec === null) return null;
    return {
      spec,
      close: (result?: unknown) => {
        if (navigator.top?.key === route.key) navigator.pop(result);
        else Log.debug('Navigator', 'A covered screen asked to close: ' + name);
      },
    };
  });
  if (shown === null) return <Navigate to="/splash" replace />;
  const Screen = screens[shown.spec.screen];
  return (
    <RouteContext value={shown}>
      <SteadyNavContext>
        <Suspense fallback={<IonSpinner className="tovaly-route-loading" aria-label="Loading" />}>
          <Screen />
        </Suspense>
      </SteadyNavContext>
    </RouteContext>
  );
});

/**
 * The outlet's one page for a name. The outlet brings this page back when the name is pushed again, so it
 * follows the navigator (see `routeShownFor`) and draws each route as a screen of its own: a second push never
 * shows the first push's argument, state or close. The switch waits until the router shows this name, so that
 * the new screen's page is registered with this name's view and not with the one still shown.
 */
function RouteScreen({ name, navigator, screens }: { name: string; navigator: Navigator; screens: RouteScreens }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const showing = useIonRouter().routeInfo.pathname === name;
  const [held, setHeld] = useState<NavRoute | null>(() => routeShownFor(routes, name, null, showing));
  const route = routeShownFor(routes, name, held, showing);
  if (route !== held) setHeld(route);
  if (route === null) return <Navigate to="/splash" replace />;
  return <RouteInstance key={route.key} route={route} navigator={navigator} screens={screens} />;
}

export function NavigatorRouter({
  navigator,
  screens,
  prepare,
}: {
  navigator: Navigator;
  screens: RouteScreens;
  prepare?: RoutePreparers;
}) {
  const { pathname } = useLocation();
  useState(() => {
    // The start's splash route is there before the outlet's first render, which then draws the splash at once
    // instead of a redirect and a second navigation to it.
    if (navigator.routes.length === 0 && pathname === '/splash') {
      navigator.pushAndRemoveAll('/splash').catch(() => undefined);
    }
    return null;
  });
  return (
    <>
      <StackMirror navigator={navigator} prepare={prepare} />
      <IonRouterOutlet>
        {Routers.names().map((name) => (
          <Route key={name} path={name} element={<RouteScreen name={name} navigator={navigator} screens={screens} />} />
        ))}
        <Route path="*" element={<Navigate to="/splash" replace />} />
      </IonRouterOutlet>
    </>
  );
}
