/*
 * Lays a crop dialog over the page and resolves once, with a file or null. The shared `view` holds
 * the picture's scale and offset in frame pixels: pointer and wheel handlers replace it through
 * `zoomView` and `clampView`, and `draw` copies it to the image's style. Confirming converts the
 * current view to picture pixels with `cropRectOf` for `renderCrop`. Decoding comes first, because
 * the layout needs the picture's size and a failure then leaves nothing on the page.
 */
import {
  clampView,
  cropRectOf,
  decodePicture,
  initialView,
  renderCrop,
  zoomView,
  type CropOptions,
  type CropView,
} from '@/platform/image_cropper/image_cropper';

/**
 * `touch-action:none` stops the browser from taking the gesture for itself and cancelling the
 * pointers. `transform-origin:0 0` makes `left` and `top` mean the picture's corner, as the view's
 * arithmetic assumes.
 */
const css = `
.tm-crop{position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;touch-action:none;user-select:none}
.tm-crop__stage{flex:1 1 auto;display:flex;align-items:center;justify-content:center;overflow:hidden}
.tm-crop__frame{position:relative;overflow:hidden;box-shadow:0 0 0 9999px rgba(0,0,0,.6);outline:1px solid rgba(255,255,255,.8)}
.tm-crop__frame img{position:absolute;left:0;top:0;transform-origin:0 0;max-width:none;pointer-events:none}
.tm-crop__bar{flex:0 0 auto;display:flex;justify-content:space-between;padding:12px 16px calc(12px + env(safe-area-inset-bottom));position:relative;z-index:1;background:#000}
.tm-crop__bar button{min-width:64px;min-height:44px;border:0;background:none;color:#fff;font-size:16px}
`;

/**
 * A full-screen square crop: the picture is dragged and zoomed (two fingers, or the wheel)
 * under a fixed frame; "确定" writes the framed part as a JPEG, "取消" (or Escape) gives up.
 */
export async function openCropView(source: Blob, options: CropOptions): Promise<File | null> {
  let img: HTMLImageElement;
  try {
    img = await decodePicture(source);
  } catch {
    return null;
  }
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (w === 0 || h === 0) return null;

  const root = document.createElement('div');
  root.className = 'tm-crop';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '裁剪');
  root.dataset.testid = 'image-crop';
  const style = document.createElement('style');
  style.textContent = css;
  const stage = document.createElement('div');
  stage.className = 'tm-crop__stage';
  const frameEl = document.createElement('div');
  frameEl.className = 'tm-crop__frame';
  frameEl.dataset.testid = 'image-crop-frame';
  const bar = document.createElement('div');
  bar.className = 'tm-crop__bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  const confirm = document.createElement('button');
  confirm.type = 'button';
  confirm.textContent = '确定';
  bar.append(cancel, confirm);
  stage.append(frameEl);
  frameEl.append(img);
  root.append(style, stage, bar);
  document.body.append(root);

  // Nine tenths of the smaller of the window's width and its height less 140: a 400×800 window
  // gives min(400, 660) × 0.9 = 360. The side is measured once, when the view opens.
  const frame = Math.max(1, Math.floor(Math.min(window.innerWidth, window.innerHeight - 140) * 0.9));
  frameEl.style.width = `${frame}px`;
  frameEl.style.height = `${frame}px`;
  let view: CropView = initialView(w, h, frame);
  const draw = (): void => {
    // With translate written before scale, the offset stays in frame pixels and is not multiplied
    // by the scale.
    img.style.transform = `translate(${view.left}px, ${view.top}px) scale(${view.scale})`;
    img.style.width = `${w}px`;
    img.style.height = `${h}px`;
  };
  draw();

  const pointers = new Map<number, { x: number; y: number }>();
  // Pointer positions are relative to the window, but `zoomView` expects its fixed point relative
  // to the frame's corner.
  const framePoint = (x: number, y: number): { x: number; y: number } => {
    const r = frameEl.getBoundingClientRect();
    return { x: x - r.left, y: y - r.top };
  };
  const spread = (): number => {
    const [a, b] = [...pointers.values()];
    return a !== undefined && b !== undefined ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Divides by the number of pointers, so at least one must be down; the move handler makes sure
  // of that first.
  const centre = (): { x: number; y: number } => {
    const list = [...pointers.values()];
    return { x: list.reduce((s, p) => s + p.x, 0) / list.length, y: list.reduce((s, p) => s + p.y, 0) / list.length };
  };

  stage.addEventListener('pointerdown', (e) => {
    // Capture keeps move and up events coming when the pointer leaves the stage, so its entry in
    // `pointers` is still removed.
    stage.setPointerCapture(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  });
  stage.addEventListener('pointermove', (e) => {
    const before = pointers.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not drag.
    if (before === undefined) return;
    // Spread and centre have to be taken before the map receives the new position, or no change
    // would be seen.
    const oldSpread = spread();
    const oldCentre = centre();
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Fingers going from 100 to 120 apart zoom by 1.2 around their old centre, then the picture
    // shifts by as much as the centre moved. A zero spread would divide by zero, so it falls
    // through to a plain drag.
    if (pointers.size >= 2 && oldSpread > 0) {
      const c = framePoint(oldCentre.x, oldCentre.y);
      view = zoomView(view, spread() / oldSpread, c.x, c.y, w, h, frame);
      const now = centre();
      view = clampView({ ...view, left: view.left + now.x - oldCentre.x, top: view.top + now.y - oldCentre.y }, w, h, frame);
    } else {
      view = clampView({ ...view, left: view.left + e.clientX - before.x, top: view.top + e.clientY - before.y }, w, h, frame);
    }
    draw();
  });
  const lift = (e: PointerEvent): void => {
    pointers.delete(e.pointerId);
  };
  stage.addEventListener('pointerup', lift);
  stage.addEventListener('pointercancel', lift);
  stage.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const c = framePoint(e.clientX, e.clientY);
      // The exponential makes equal and opposite scrolls cancel out while no limit is hit: a
      // deltaY of −300 zooms by about 2.72, and 300 by its inverse.
      view = zoomView(view, Math.exp(-e.deltaY / 300), c.x, c.y, w, h, frame);
      draw();
    },
    { passive: false },
  );

  return new Promise<File | null>((resolve) => {
    // Escape or cancel may come while the JPEG is still being encoded; the first call wins and the
    // late file is dropped.
    let done = false;
    const finish = (file: File | null): void => {
      if (done) return;
      done = true;
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true);
      root.remove();
      resolve(file);
    };
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') finish(null);
    };
    document.addEventListener('keydown', onKey, true);
    cancel.addEventListener('click', () => finish(null));
    confirm.addEventListener('click', () => {
      confirm.disabled = true;
      // The crop rectangle is fixed at the click. A rendering error becomes null, so the dialog
      // still closes and the promise settles.
      void renderCrop(img, cropRectOf(view, w, h, frame), options.compressQuality)
        .catch(() => null)
        .then(finish);
    });
  });
}
