// Hands out the endpoint singletons, one per ApiType member, each with a REST client of its own made with the
// addresses as they are at its first request.
import { AppConfig } from '../app-config';
import { enumeration, type MemberOf } from '../models/codec/enumeration';
import { onPlatformReset } from '../platform/platform';
import { AnalyticsApi } from './analytics-api';
import { AuthApi } from './auth-api';
import { ChatApi } from './chat-api';
import { DashboardApi } from './dashboard-api';
import type { IAnalyticsApi } from './i-analytics-api';
import type { IAnalyticsPageApi } from './i-analytics-page-api';
import type { IAuthApi } from './i-auth-api';
import type { IChatApi } from './i-chat-api';
import type { IDashboardApi } from './i-dashboard-api';
import type { ILeadApi } from './i-lead-api';
import type { IUserApi } from './i-user-api';
import type { IVisitApi } from './i-visit-api';
import { LeadApi } from './lead-api';
import { UserApi } from './user-api';
import { VisitApi } from './visit-api';
import { WebApiClient, type UrlScheme } from './web-api-client';

/** The keys of the endpoint singletons; text form "ApiType." + name. */
export const ApiType = enumeration('ApiType', ['auth', 'user', 'chat', 'lead', 'visit', 'dashboard', 'analytics']);
export type ApiType = MemberOf<typeof ApiType>;

/** The interface each member's endpoint is held as. Add one line per endpoint class (and one in ENDPOINTS). */
export interface ApiTypes {
  auth: IAuthApi;
  user: IUserApi;
  chat: IChatApi;
  lead: ILeadApi;
  visit: IVisitApi;
  dashboard: IDashboardApi;
  analytics: IAnalyticsApi & IAnalyticsPageApi;
}

type Endpoints = { readonly [K in keyof ApiTypes]: (client: WebApiClient) => ApiTypes[K] };

/** How each member's endpoint is made. */
const ENDPOINTS: Endpoints = {
  auth: (client) => new AuthApi(client),
  user: (client) => new UserApi(client),
  chat: (client) => new ChatApi(client),
  lead: (client) => new LeadApi(client),
  visit: (client) => new VisitApi(client),
  dashboard: (client) => new DashboardApi(client),
  analytics: (client) => new AnalyticsApi(client),
};

/** Only the user endpoints upload files, so only their client gets the static-content URL. */
const WITH_STATIC_URL: ReadonlySet<ApiType> = new Set<ApiType>([ApiType.user]);

export interface ApiAddresses {
  /** The REST service's host (and port), without scheme. */
  serviceHost: string;
  /** The static-content base URL, with scheme. */
  staticUrl: string;
  scheme: UrlScheme;
}

let addresses: ApiAddresses | null = null;
const instances = new Map<ApiType, unknown>();

onPlatformReset(() => {
  addresses = null;
  instances.clear();
});

export class ApiFactory {
  /** The root app sets the addresses before any screen asks for an endpoint (AppConfig's when nobody did). */
  static configure(config: ApiAddresses): void {
    addresses = { serviceHost: config.serviceHost, staticUrl: config.staticUrl, scheme: config.scheme };
  }

  static get addresses(): ApiAddresses {
    addresses ??= AppConfig.current;
    return { serviceHost: addresses.serviceHost, staticUrl: addresses.staticUrl, scheme: addresses.scheme };
  }

  /**
   * The member's endpoint, made on its first request and the same object ever after, whatever the addresses
   * are by then; null for any value that is not a member with an endpoint.
   */
  static getApi<K extends keyof ApiTypes>(type: K): ApiTypes[K];
  static getApi(type: unknown): unknown;
  static getApi(type: unknown): unknown {
    if (!ApiType.$has(type) || !Object.prototype.hasOwnProperty.call(ENDPOINTS, type)) return null;
    let api = instances.get(type);
    if (api === undefined) {
      const { serviceHost, staticUrl, scheme } = ApiFactory.addresses;
      const client = new WebApiClient(serviceHost, WITH_STATIC_URL.has(type) ? staticUrl : '', scheme);
      api = ENDPOINTS[type](client);
      instances.set(type, api);
    }
    return api;
  }
}
