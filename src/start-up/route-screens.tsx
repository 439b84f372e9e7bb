// Which component draws each screen of the route table. The splash, shown first on every start, loads with the
// app; every other screen is its own chunk, fetched when its route is first shown (or earlier, when preloaded).
import { lazy, type ComponentType } from 'react';
import { SplashPage } from '../screens/splash/splash-page';
import { setConversationPagesPreload } from '../ui/navigation/route-preloads';
import type { ScreenName } from '../ui/navigation/routers';
import type { RoutePreparers } from '../ui/navigation/navigator-router';
import type { Chat } from '../models/chat/chat';

/** A screen whose chunk can be fetched ahead; once fetched, the screen draws at once instead of suspending. */
function preloadable(load: () => Promise<ComponentType>): { Screen: ComponentType; preload: () => Promise<void> } {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => preload().then(() => ({ default: loaded as ComponentType })));
  function Screen() {
    const Loaded = loaded;
    return Loaded === null ? <Suspending /> : <Loaded />;
  }
  return { Screen, preload };
}

// Sign-in follows the splash on most cold starts.
const login = preloadable(() => import('../screens/login/login-page').then((m) => m.LoginPage));

/** Fetches the sign-in screen ahead of its route (a failure is left to the route itself). */
export function preloadSignIn(): Promise<void> {
  return login.preload().catch(() => undefined);
}

// The conversation pages open from a tap or a pushed banner, and the operator waits for every one of them.
const conversations = {
  visitor: preloadable(() => import('../screens/message/messages-page').then((m) => m.default)),
  others: preloadable(() => import('../screens/others-message/others-messages-route').then((m) => m.default)),
  operator: preloadable(() => import('../screens/op-chat/operator-messages-route').then((m) => m.default)),
};

setConversationPagesPreload(() =>
  Promise.all(Object.values(conversations).map((c) => c.preload()))
    .then(() => undefined)
    .catch(() => undefined),
);

export const ROUTE_SCREENS: Record<ScreenName, ComponentType> = {
  SplashPage,
  LoginPage: login.Screen,
  ForgotPassword: lazy(() => import('../screens/login/forgot-password')),
  HomePage: lazy(() => import('../screens/home/home-page')),
  AboutPage: lazy(() => import('../screens/profile/about-page')),
  OnlineSchedulePage: lazy(() => import('../screens/online-schedule/online-schedule-page')),
  VisitInfoPage: lazy(() => import('../screens/visit/visit-info-route')),
  WebViewPage: lazy(() => import('../screens/webpage/web-view-page')),
  MessagesPage: conversations.visitor.Screen,
  OthersMessagesPage: conversations.others.Screen,
  OperatorMessagesPage: conversations.operator.Screen,
  ChatsFilterPage: lazy(() => import('../screens/chats/chats-filter-page')),
  ScriptedResponsePage: lazy(() => import('../screens/message/features/scripted-response-page')),
  KnowledgeBasePage: lazy(() => import('../screens/message/features/knowledge-base-page')),
  KnowledgeBaseDetailsPage: lazy(() => import('../screens/message/features/knowledge-base-details-page')),
  TranslationPage: lazy(() => import('../screens/message/features/translation-page')),
  ProactivePage: lazy(() => import('../screens/proactive/proactive-route')),
  LeadPage: lazy(() => import('../screens/lead/lead-page')),
};

/** The visitor conversation reads its cached lines as it is pushed, so that it slides in holding them. */
export const ROUTE_PREPARERS: RoutePreparers = {
  MessagesPage: (props) =>
    import('../services/conversation/conversation-deps').then(({ readConversationAhead }) =>
      readConversationAhead(props.chat as Chat),
    ),
};
