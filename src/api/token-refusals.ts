// The REST client and the token check are the first to see that the backend no longer takes the token. The
// session service, a layer up, hears it through this port, wired at start-up.

/** The REST envelopes' StatusCode for a token the backend no longer accepts. */
export const INVALID_AUTH_TOKEN_STATUS = -16005;
/** The token check's answer for a refused token. */
export const TOKEN_REFUSED_STATUS = -32010;

/** Who saw it: a REST envelope with the invalid-token StatusCode, or the token check. */
export type TokenRefusal = 'invalidToken' | 'tokenRefused';

type TokenRefusalListener = (cause: TokenRefusal, detail: string) => void;

let listener: TokenRefusalListener | null = null;

/** Start-up: who hears a refused token (the session service). */
export function onTokenRefused(hear: TokenRefusalListener): void {
  listener = hear;
}

export function reportTokenRefused(cause: TokenRefusal, detail: string): void {
  listener?.(cause, detail);
}
