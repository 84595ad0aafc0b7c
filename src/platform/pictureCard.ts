/** A picture drawn on the card, in the card's pixels; `contain` keeps its proportions inside the box. */
export interface CardPicture {
  readonly url: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One line of text; `y` is its baseline, `x` its centre, its left or its right as `align` says. */
export interface CardText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** A CSS font, as the canvas takes it: `bold 64px sans-serif`. */
  readonly font: string;
  readonly color: string;
  readonly align: 'left' | 'center' | 'right';
  /** The text is squeezed to this width rather than run off the card. */
  readonly maxWidth: number;
}

/** A band of colour, from top to bottom. */
export interface CardBand {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

/** What a card is made of, drawn in this order: background, bands, pictures, texts. */
export interface PictureCard {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly bands: readonly CardBand[];
  readonly pictures: readonly CardPicture[];
  readonly texts: readonly CardText[];
}

async function loadPicture(url: string): Promise<ImageBitmap | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) return undefined;
    return await createImageBitmap(await response.blob());
  } catch {
    // a missing picture leaves its place empty: the card still names the drop
    return undefined;
  }
}

/** Draws the card and encodes it as PNG. */
export async function drawPictureCard(card: PictureCard): Promise<Uint8Array> {
  const pictures = await Promise.all(card.pictures.map((picture) => loadPicture(picture.url)));
  const canvas = new OffscreenCanvas(card.width, card.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = card.background;
  context.fillRect(0, 0, card.width, card.height);
  for (const band of card.bands) {
    context.fillStyle = band.color;
    context.fillRect(band.x, band.y, band.width, band.height);
  }
  card.pictures.forEach((place, index) => {
    const bitmap = pictures[index];
    if (!bitmap) return;
    const scale = Math.min(place.width / bitmap.width, place.height / bitmap.height);
    const width = bitmap.width * scale;
    const height = bitmap.height * scale;
    context.drawImage(
      bitmap,
      place.x + (place.width - width) / 2,
      place.y + (place.height - height) / 2,
      width,
      height,
    );
    bitmap.close();
  });
  for (const line of card.texts) {
    context.font = line.font;
    context.fillStyle = line.color;
    context.textAlign = line.align;
    context.textBaseline = 'alphabetic';
    context.fillText(line.text, line.x, line.y, line.maxWidth);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
