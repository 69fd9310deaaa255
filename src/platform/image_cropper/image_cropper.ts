/** What a crop asks for: a square, written as JPEG at the given quality (0–100). */
export interface CropOptions {
  /** Width over height of the result. */
  aspectRatio: number;
  compressQuality: number;
}

export const defaultCropOptions: CropOptions = { aspectRatio: 1, compressQuality: 90 };

/** Crops a picture the user picked; null when the user gave up. */
export interface ImageCropperPort {
  cropImage(source: Blob, options?: Partial<CropOptions>): Promise<File | null>;
}

/** The part of the picture shown in the frame, in the picture's own pixels. */
export interface CropRect {
  x: number;
  y: number;
  size: number;
}

/** Where the picture sits under a square frame of side `frame`: its scale and its top-left corner in frame pixels. */
export interface CropView {
  scale: number;
  left: number;
  top: number;
}

/** The smallest scale at which the picture still covers the frame. */
export function coverScale(width: number, height: number, frame: number): number {
  return frame / Math.max(1, Math.min(width, height));
}

/** The largest square in the middle of the picture. */
export function centreSquare(width: number, height: number): CropRect {
  const size = Math.min(width, height);
  return { x: Math.floor((width - size) / 2), y: Math.floor((height - size) / 2), size };
}

/** The picture centred and just covering the frame. */
export function initialView(width: number, height: number, frame: number): CropView {
  const scale = coverScale(width, height, frame);
  return { scale, left: (frame - width * scale) / 2, top: (frame - height * scale) / 2 };
}

/**
 * Keeps the frame covered: the scale between covering and `maxZoom` times that, the picture's
 * edges never inside the frame.
 */
export function clampView(view: CropView, width: number, height: number, frame: number, maxZoom = 4): CropView {
  const min = coverScale(width, height, frame);
  const scale = Math.min(Math.max(view.scale, min), min * maxZoom);
  const clamp = (v: number, extent: number): number => Math.min(0, Math.max(frame - extent, v));
  return { scale, left: clamp(view.left, width * scale), top: clamp(view.top, height * scale) };
}

/** Zooms by `factor` around the frame point (`cx`, `cy`), then keeps the frame covered. */
export function zoomView(view: CropView, factor: number, cx: number, cy: number, width: number, height: number, frame: number): CropView {
  const next = clampView({ ...view, scale: view.scale * factor }, width, height, frame);
  const f = next.scale / view.scale;
  return clampView({ scale: next.scale, left: cx - (cx - view.left) * f, top: cy - (cy - view.top) * f }, width, height, frame);
}

/** The picture's pixels that the frame shows. */
export function cropRectOf(view: CropView, width: number, height: number, frame: number): CropRect {
  const size = Math.min(frame / view.scale, width, height);
  const x = Math.min(Math.max(0, -view.left / view.scale), width - size);
  const y = Math.min(Math.max(0, -view.top / view.scale), height - size);
  return { x, y, size };
}

/** The longest side of a cropped avatar. */
export const maxOutputSide = 1080;

/** Draws `rect` of `image` into a square JPEG. */
export async function renderCrop(image: CanvasImageSource, rect: CropRect, quality: number, name = 'avatar.jpg'): Promise<File | null> {
  const side = Math.max(1, Math.round(Math.min(rect.size, maxOutputSide)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (g === null) return null;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, side, side);
  g.drawImage(image, rect.x, rect.y, rect.size, rect.size, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
  return blob === null ? null : new File([blob], name, { type: 'image/jpeg' });
}

/** Decodes a picture with its orientation applied. */
export async function decodePicture(source: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(source);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The web's cropper: our own full-screen square crop view, loaded when first used. */
class WebImageCropper implements ImageCropperPort {
  async cropImage(source: Blob, options: Partial<CropOptions> = {}): Promise<File | null> {
    const { openCropView } = await import('@/platform/image_cropper/web_crop_view');
    return openCropView(source, { ...defaultCropOptions, ...options });
  }
}

/** Tests: crops the middle square of the picture ("centre"), or gives up ("none"). Records every crop. */
export class FakeImageCropper implements ImageCropperPort {
  answer: 'centre' | 'none' = 'centre';
  readonly asked: Array<{ source: Blob; options: CropOptions }> = [];

  async cropImage(source: Blob, options: Partial<CropOptions> = {}): Promise<File | null> {
    const o = { ...defaultCropOptions, ...options };
    this.asked.push({ source, options: o });
    if (this.answer === 'none') return null;
    const img = await decodePicture(source);
    return renderCrop(img, centreSquare(img.naturalWidth, img.naturalHeight), o.compressQuality);
  }
}

let current: ImageCropperPort | null = null;

export function imageCropper(): ImageCropperPort {
  return (current ??= new WebImageCropper());
}

export function setImageCropper(port: ImageCropperPort | null): void {
  current = port;
}
