// Which component draws each screen of the route table. The entry screens load with the app; every other
// screen is its own chunk, fetched when its route is first shown.
import { lazy, type ComponentType } from 'react';
import { LoginPage } from '../../screens/login/login-page';
import { SplashPage } from '../../screens/splash/splash-page';
import type { ScreenName } from './routers';

/**
 * Typing this as a Record over ScreenName makes the compiler demand a component for each screen,
 * so a name added to the union without an entry here fails the type check. The lazy calls sit at
 * module level because one made while rendering would yield a new component type each time and
 * lose the screen's state. Each imported module must export its component as default, and a
 * Suspense boundary has to stand above a lazy screen while its chunk loads. A push of
 * "/visitInfo", for instance, makes a VisitInfoPage spec, whose first drawing fetches
 * visit-info-route.
 */
export const ROUTE_SCREENS: Record<ScreenName, ComponentType> = {
  SplashPage,
  LoginPage,
  ForgotPassword: lazy(() => import('../../screens/login/forgot-password')),
  HomePage: lazy(() => import('../../screens/home/home-page')),
  AboutPage: lazy(() => import('../../screens/profile/about-page')),
  OnlineSchedulePage: lazy(() => import('../../screens/online-schedule/online-schedule-page')),
  VisitInfoPage: lazy(() => import('../../screens/visit/visit-info-route')),
  WebViewPage: lazy(() => import('../../screens/webpage/web-view-page')),
  MessagesPage: lazy(() => import('../../screens/message/messages-page')),
  OthersMessagesPage: lazy(() => import('../../screens/others-message/others-messages-route')),
  OperatorMessagesPage: lazy(() => import('../../screens/op-chat/operator-messages-route')),
  ChatsFilterPage: lazy(() => import('../../screens/chats/chats-filter-page')),
  ScriptedResponsePage: lazy(() => import('../../screens/message/features/scripted-response-page')),
  KnowledgeBasePage: lazy(() => import('../../screens/message/features/knowledge-base-page')),
  KnowledgeBaseDetailsPage: lazy(() => import('../../screens/message/features/knowledge-base-details-page')),
  TranslationPage: lazy(() => import('../../screens/message/features/translation-page')),
  ProactivePage: lazy(() => import('../../screens/proactive/proactive-route')),
  LeadPage: lazy(() => import('../../screens/lead/lead-page')),
};
