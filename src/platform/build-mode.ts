/** Development builds log; a production build logs too when built with TOVALY_DEV_LOG=1 (the browser tests). */
export function isDevelopmentBuild(): boolean {
  const forced = typeof __TOVALY_DEV_LOG__ !== 'undefined' && __TOVALY_DEV_LOG__;
  return import.meta.env.DEV || import.meta.env.MODE === 'development' || forced;
}
