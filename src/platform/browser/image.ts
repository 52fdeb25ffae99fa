/**
 * Loads a picture. `cors` asks for remote pictures as CORS, which a canvas needs to stay exportable;
 * reading a size does not, and would only fail on servers without CORS headers.
 */
export function loadImage(
  host: { Image: new () => HTMLImageElement },
  src: string,
  cors = false,
): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new host.Image()
    if (cors && !/^(blob|data):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('cannot load the picture'))
    img.src = src
  })
}
