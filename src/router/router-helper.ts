import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { isBackPending } from '../foundation/common-view/back-hold';
import { closeAllDialogs, dismissTopDialog } from '../foundation/common-view/dialog-stack';
import {
  loadResultScreens,
  madeAppRouter,
  reportRouterUnavailable,
  routeStack,
  whenAppRouter,
} from './app-router-instance';
import type { DataRouter } from 'react-router';
import { cardRouteDataOf } from './card-route-data';
import type { CardRouteData, CardStatus, PindleModelType } from './card-route-data';
import { CustomCardSource } from './custom-card-route-data';
import type { CustomCardRouteData } from './custom-card-route-data';
import { RoutePath } from './routes';

const RESULT_PATH: Readonly<Record<PindleModelType, RoutePath>> = {
  social: RoutePath.social,
  music: RoutePath.music,
  ai: RoutePath.gpt,
  web: RoutePath.web,
};

/**
 * Resolves once the router has settled on a location other than `from`, or after a second in
 * case the browser refused the move (the caller then checks where it stands).
 */
function nextLocation(router: DataRouter, from: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clearTimeout(timer);
      resolve();
    };
    const stop = router.subscribe(({ location, navigation }) => {
      if (navigation.state === 'idle' && location.key !== from) done();
    });
    const timer = setTimeout(done, 1000);
  });
}

/**
 * The router, at once when it is made; else once its code has loaded (a tap on the first screen
 * that comes before it). When that code does not load, the move waits: the app says so, and its
 * Retry loads the code again and makes the move.
 */
function withRouter<T>(move: (router: DataRouter) => Promise<T | undefined>): Promise<T | undefined> {
  const made = madeAppRouter();
  if (made) return move(made);
  return whenAppRouter().then(move, (error: unknown) => {
    logger.w('The router did not load', error);
    return new Promise<T | undefined>((resolve) => reportRouterUnavailable(() => resolve(withRouter(move))));
  });
}

/** `saved` is the data's serialised form, kept in the history entry for a reload. */
function open<T>(path: RoutePath, data: unknown, replace: boolean, saved?: unknown): Promise<T | undefined> {
  return withRouter((router) => {
    const { state, closed } = routeStack.prepare<T>(data, saved);
    void router.navigate(path, { state, replace });
    return closed;
  });
}

/**
 * What writes a result's form for its history entry. It needs the result schemas, which the
 * first screen does not: they load with the first result opened (the conversion has loaded most
 * of them), or ahead of it.
 */
const keptCardRouteData = sharedUntilFailure(() => import('./kept-card-route-data'));

/** Opens a result screen with its saved form; its code, loaded ahead, is already at hand. */
function openCard<T>(data: CardRouteData, replace: boolean): Promise<T | undefined> {
  return keptCardRouteData().then((kept) =>
    open<T>(RESULT_PATH[data.data.type], data, replace, kept.savedCardRouteData(data)),
  );
}

/** Closes every screen above "/" (and every dialog), stepping back through the history. */
async function goHome(router: DataRouter): Promise<void> {
  // Back over an open dialog only closes it; going home closes them all with their screens.
  closeAllDialogs();
  const depth = routeStack.depth;
  if (depth > 0) {
    const moved = nextLocation(router, router.state.location.key);
    void router.navigate(-depth);
    await moved;
  }
  if (router.state.location.pathname !== RoutePath.home) {
    await router.navigate(RoutePath.home, { replace: true });
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let jumps: Promise<void> = Promise.resolve();

/**
 * Every navigation of the app. A push completes with the value the pushed screen is closed with
 * (undefined when it is closed without one).
 */
export const RouterHelper = {
  pushClient<T = unknown>(content?: string): Promise<T | undefined> {
    return open(RoutePath.client, content, false, content);
  },

  pushCustomCard<T = unknown>(source: CustomCardSource, initContent?: string): Promise<T | undefined> {
    const data: CustomCardRouteData = initContent === undefined ? { source } : { source, initContent };
    return open(RoutePath.custom, data, false, data);
  },

  /** Opens the result screen of the status's result kind on top. */
  pushCard<T = unknown>(status: CardStatus): Promise<T | undefined> {
    return openCard<T>(cardRouteDataOf(status), false);
  },

  /**
   * Loads the result screens' code, and what writes a result's history form, now, so that the
   * one a conversion ends on opens without waiting for it. A failed load is only logged: the
   * visit itself loads again.
   */
  preloadCards(): void {
    Promise.all([loadResultScreens(), keptCardRouteData()]).catch((error: unknown) =>
      logger.w('result screens did not load ahead', error),
    );
  },

  /** Replaces the top screen with the result screen; a web result opens on top instead. */
  replaceCard<T = unknown>(status: CardStatus): Promise<T | undefined> {
    const data = cardRouteDataOf(status);
    return openCard<T>(data, data.data.type !== 'web');
  },

  pushSocialHistory<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.socialHistory, undefined, false);
  },

  pushCustomHistory<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.customHistory, undefined, false);
  },

  pushAbout<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.about, undefined, false);
  },

  pushClientTestUrl<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.clientTest, undefined, false);
  },

  pushDebug<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.debug, undefined, false);
  },

  pushWebContentTest<T = unknown>(): Promise<T | undefined> {
    return open(RoutePath.webContentTest, undefined, false);
  },

  /** Closes the top screen, handing `result` to whoever pushed it. The bottom screen goes home. */
  pop(result?: unknown): void {
    // The app's own Back, like the system's, closes an open dialog first and stays; a Back already
    // waiting for a dialog to close is the one that leaves.
    if (isBackPending() || dismissTopDialog()) return;
    if (routeStack.depth === 0) {
      void RouterHelper.home();
      return;
    }
    routeStack.setResult(result);
    void madeAppRouter()?.navigate(-1);
  },

  /**
   * Goes to "/" and closes every screen above it, in the browser's history too: it steps back to
   * the app's first entry, so Back does not walk through the closed screens again.
   */
  async home(): Promise<void> {
    await withRouter(goHome);
  },

  /**
   * Opens what outside text asked for, from the home screen: the conversion screen for a link,
   * else the custom card editor for a text. Jumps run one after another, so the last one stays.
   */
  autoJump(link?: string, content?: string): Promise<void> {
    const run = async () => {
      await RouterHelper.home();
      await wait(100);
      if (link !== undefined) void RouterHelper.pushClient(link);
      else if (content !== undefined) void RouterHelper.pushCustomCard(CustomCardSource.autoJump, content);
    };
    jumps = jumps.then(run, run);
    return jumps;
  },
};
