// A target image as the tracker is given it: decoded within bounds at the size it is compiled at, and as the
// grey copy the camera frames are compared with. Used by the world's tracker worker and by `npm run check:ar-targets`.
import { declaredImageSize } from './imageSize';
import { decodedSizeRefusal, imageRefusal, preparedSize } from './preparation';

/** Greys the image into `canvas` with the camera frames' luma weights: the compiled target then matches those frames best. */
export function greyCopy<C extends HTMLCanvasElement | OffscreenCanvas>(image: ImageBitmap, canvas: C): C {
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    data[i] = data[i + 1] = data[i + 2] = luma;
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

export const greyCanvas = (image: ImageBitmap): HTMLCanvasElement => greyCopy(image, document.createElement('canvas'));

/**
 * The image decoded at the size it is compiled at, once its bytes and the pixels its header declares are within
 * bounds. A format whose header is not read here is refused before it is decoded, and an image whose pixels are
 * not what its header said is refused before it is compiled. The size is taken from the decoded picture, which
 * the browser has turned upright by its orientation tag.
 */
export async function preparedImage(bytes: ArrayBuffer): Promise<ImageBitmap> {
  const declared = declaredImageSize(bytes);
  if (!declared) throw new Error('the image is not a PNG, JPEG, GIF or WebP file whose size can be read');
  const refusal = imageRefusal(bytes.byteLength, declared);
  if (refusal) throw new Error(refusal);
  const full = await createImageBitmap(new Blob([bytes]));
  const decodedRefusal = decodedSizeRefusal(declared, full) ?? imageRefusal(bytes.byteLength, full);
  if (decodedRefusal) {
    full.close();
    throw new Error(decodedRefusal);
  }
  const size = preparedSize(full);
  if (size.width === full.width && size.height === full.height) return full;
  const scaled = await createImageBitmap(full, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  full.close();
  return scaled;
}
