// The base of every endpoint class: it holds the endpoint's REST client, set once when the endpoint is made.
import type { WebApiClient } from './web-api-client';

export abstract class ApiBase {
  constructor(readonly client: WebApiClient) {}
}
