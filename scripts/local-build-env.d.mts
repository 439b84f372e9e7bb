/** The environment of a local-flavour build (empty hosts: the serving origin), over `base`. */
export function localBuildEnv(
  options?: { devLog?: boolean; testHooks?: boolean },
  base?: NodeJS.ProcessEnv,
): NodeJS.ProcessEnv;
export const E2E_DIST: string;
