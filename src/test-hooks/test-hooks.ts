// What browser tests reach on the page's window. Only the browser-test build (TOVALY_TEST_HOOKS=1) loads this
// folder; a production build leaves it out altogether (scripts/check-build.mjs proves it).
import { configurePlatform, getPlatform } from '../platform/platform';
import type { Platform, SoundPlayer } from '../platform/ports';
import { actionsTestHook, type ActionsTestHook } from './actions-test-hook';
import { analyticsTestHook, type AnalyticsTestHook } from './analytics-test-hook';
import { cacheTestHook, type CacheTestHook } from './cache-test-hook';
import { chatTestHook, type ChatTestHook } from './chat-test-hook';
import { conversationTestHook, type ConversationTestHook } from './conversation-test-hook';
import { dashboardTestHook, type DashboardTestHook } from './dashboard-test-hook';
import { hubTestHook, type HubTestHook } from './hub-test-hook';
import { navigatorTestHook, type NavigatorTestHook } from './navigator-test-hook';
import { sessionTestHook, type SessionTestHook } from './session-test-hook';
import { othersTestHook, type OthersTestHook } from './others-test-hook';

declare global {
  interface Window {
    __tovalyTest?: {
      hub?: HubTestHook;
      cache?: CacheTestHook;
      chat?: ChatTestHook;
      conversation?: ConversationTestHook;
      nav?: NavigatorTestHook;
      dashboard?: DashboardTestHook;
      actions?: ActionsTestHook;
      session?: SessionTestHook;
      others?: OthersTestHook;
      analytics?: AnalyticsTestHook;
      [name: string]: unknown;
    };
    /** The platform, so browser tests can read its recording layers (crash events, push taps). */
    __tovalyPlatform?: Platform;
    /** Every sound asset asked for, in order. */
    __tovalySounds?: string[];
  }
}

/** Lists each asset in `played` before handing it to the real player. */
function listingSounds(inner: SoundPlayer, played: string[]): SoundPlayer {
  return {
    play: (asset) => {
      played.push(asset);
      return inner.play(asset);
    },
  };
}

/** Puts the hooks on `target`; called before the first render, so every later reader sees the listing player. */
export function installTestHooks(target: Window): void {
  const platform = getPlatform();
  const played = (target.__tovalySounds ??= []);
  configurePlatform({ ...platform, sound: listingSounds(platform.sound, played) });
  Object.defineProperty(target, '__tovalyPlatform', { configurable: true, get: () => getPlatform() });
  target.__tovalyTest = {
    ...target.__tovalyTest,
    hub: hubTestHook,
    cache: cacheTestHook,
    chat: chatTestHook,
    conversation: conversationTestHook,
    nav: navigatorTestHook,
    dashboard: dashboardTestHook,
    actions: actionsTestHook,
    session: sessionTestHook,
    others: othersTestHook,
    analytics: analyticsTestHook,
  };
}
