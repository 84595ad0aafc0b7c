import { assets } from '../platform/assets';

/** The address of a file under assets/images/, as game data and screens name them. */
export function imageUrl(fileName: string): string {
  return assets.url(`assets/images/${fileName}`);
}
