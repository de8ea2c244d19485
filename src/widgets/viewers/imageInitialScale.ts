/**
 * The zoom a photo viewer opens an image at: a very tall image fills the width of the box, a
 * very wide panorama fills its height, anything else is shown whole (1).
 */
export function imageInitialScale(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number): number {
  if (!(imageWidth > 0 && imageHeight > 0 && boxWidth > 0 && boxHeight > 0)) return 1;
  const r = imageHeight / imageWidth;
  const s = boxHeight / boxWidth;
  const fit = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  if (r > s) return boxWidth / (imageWidth * fit);
  return r / s >= 0.25 ? 1 : boxHeight / (imageHeight * fit);
}
