// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakePicturePicker, WebPicturePicker } from './picture_picker';

afterEach(() => {
  // An input left in the body by a failed test would otherwise be found by the next one.
  document.body.innerHTML = '';
});

/**
 * Takes the first file input in the document, so only one chooser may be open at a time. It can
 * run right after pickPicture, which appends the input before returning its promise.
 */
function lastInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('WebPicturePicker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('opens one image chooser for %s (capture %s)', async (source, capture) => {
    const pick = new WebPicturePicker().pickPicture(source);
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(capture);
    // Stands in for the user closing the chooser; without a change or cancel event the promise
    // would stay pending.
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers the chosen file once, even when a cancel follows', async () => {
    const pick = new WebPicturePicker().pickPicture('gallery');
    const input = lastInput();
    const file = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    // Shadows the input's own `files` with a plain array, which is enough because the picker reads
    // only its first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBe(file);
  });
});

describe('FakePicturePicker', () => {
  it('answers its script in turn and cancels when it runs out', async () => {
    const fake = new FakePicturePicker();
    const file = new File(['x'], 'x.png');
    fake.script.push(file, null);
    expect(await fake.pickPicture('gallery')).toBe(file);
    expect(await fake.pickPicture('camera')).toBeNull();
    // The script held two entries, so this third call finds it empty and gets null, the same
    // answer as the scripted null before it.
    expect(await fake.pickPicture('gallery')).toBeNull();
    expect(fake.asked).toEqual(['gallery', 'camera', 'gallery']);
  });
});
