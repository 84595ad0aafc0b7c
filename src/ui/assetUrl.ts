import { assets } from '../platform/assets';
import { shippedImageName } from '../platform/shippedImage';

/** The address of a picture under assets/images/, as game data and screens name it. */
export function imageUrl(fileName: string): string {
  return assets.url(`assets/images/${shippedImageName(fileName)}`);
}
