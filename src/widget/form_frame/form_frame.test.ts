/*
 * Checks in a table which window messages yield the form's text: the source must be the expected
 * window, the key must match and the text must be a string. The other rows expect null.
 */
import { describe, expect, it } from 'vitest';
import { bridgeText } from '@/widget/form_frame/form_frame';

const frame = { name: 'the form frame' };
const nested = { name: 'a frame inside the form' };
const key = 'a'.repeat(32);

describe('a message from the form frame', () => {
  it.each<[string, { source: unknown; data: unknown }, string | null]>([
    ['from the frame with the key', { source: frame, data: { key, text: '666|确认提交吗？' } }, '666|确认提交吗？'],
    ['from a nested frame with the key', { source: nested, data: { key, text: '666|x' } }, null],
    ['without the key', { source: frame, data: { text: '666|x' } }, null],
    ['with another key', { source: frame, data: { key: 'b'.repeat(32), text: '666|x' } }, null],
    ['whose text is no text', { source: frame, data: { key, text: 666 } }, null],
    ['that is a bare text', { source: frame, data: '666|x' }, null],
    ['that is null', { source: frame, data: null }, null],
  ])('%s', (_name, event, text) => {
    expect(bridgeText(event, frame, key)).toBe(text);
  });

  it('is refused while the frame has no window', () => {
    // Source and window are both null here, so their being equal must not be enough to let the
    // message in.
    expect(bridgeText({ source: null, data: { key, text: 'x' } }, null, key)).toBeNull();
  });
});
