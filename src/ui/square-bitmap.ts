/** Pixels a side: sharp at the size of a line of text, even enlarged, on the densest screens. */
const SIDE = 96;

/**
 * The picture at `address` drawn once into a square bitmap: the address `data:image/png;base64,…`. An element
 * that shows a bitmap costs less to paint than one that shows a drawing, which is drawn anew each time.
 */
export async function squareBitmap(address: string): Promise<string> {
  const picture = new Image(SIDE, SIDE);
  picture.src = address;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to draw on');
  context.drawImage(picture, 0, 0, SIDE, SIDE);
  return canvas.toDataURL('image/png');
}
