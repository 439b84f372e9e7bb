// Where the start screens' pictures are served from, by app name.

export function assetBase(appName: string): string {
  return '/assets/images/' + appName.toLowerCase();
}
