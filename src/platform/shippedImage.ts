// The game data and the screens name pictures as PNG files (the names the game has always used);
// the web build ships each as WebP, a fraction of the bytes at the same size. Imports nothing, so
// the art script names its files with the same rule.

/** The file that holds the picture a name refers to, under assets/images/. */
export function shippedImageName(fileName: string): string {
  return fileName.replace(/\.png$/i, '.webp');
}
