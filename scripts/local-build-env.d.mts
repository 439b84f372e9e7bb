/** The environment of a local-flavour build (empty hosts: the serving origin), over `base`. */
export function localBuildEnv(options?: { devLog?: boolean }, base?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
