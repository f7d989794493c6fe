/** Path of a packaged picture by its name. */
export function assetImagePath(name: string): string {
  return 'assets/' + name + '.png';
}
