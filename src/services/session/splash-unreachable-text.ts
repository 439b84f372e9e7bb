// Apart from the check itself, which the splash loads only once it is drawn.

/** Shown with a retry when the check got no usable answer (no network, a client failure, an HTTP error). */
export const SPLASH_UNREACHABLE_TEXT = 'Could not check your session. Please check your connection and try again.';
