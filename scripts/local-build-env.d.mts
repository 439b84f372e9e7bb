export function localBuildEnv(
  options?: { devLog?: boolean; testHooks?: boolean },
  base?: NodeJS.ProcessEnv,
): NodeJS.ProcessEnv;
export const E2E_DIST: string;
