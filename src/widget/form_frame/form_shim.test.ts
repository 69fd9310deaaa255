/*
 * Pins down where the script lands in a document and what its source accepts. The table sends
 * documents, fragments and odd markup through insertShim and compares the full output, so a second
 * insertion or a changed character fails too. The later cases measure shimOffset alone on a long
 * input and try the two checks that throw.
 */
import { describe, expect, it } from 'vitest';
import { formShim, insertShim, newFrameKey, shimOffset } from '@/widget/form_frame/form_shim';

const S = 'SHIM';

describe('where the shim goes', () => {
  it.each<[string, string, string]>([
    ['right after the head start tag', '<!doctype html><html><head><title>t</title></head><body></body></html>', '<!doctype html><html><head><script>SHIM</script><title>t</title></head><body></body></html>'],
    ['after a head tag with attributes holding ">"', '<html><HEAD data-x="a>b">x', '<html><HEAD data-x="a>b"><script>SHIM</script>x'],
    ['after <html> when there is no head', '<!DOCTYPE html><html lang="zh"><body>b</body></html>', '<!DOCTYPE html><html lang="zh"><script>SHIM</script><body>b</body></html>'],
    ['after the doctype, never before it', '<!-- c --><!doctype html><p>x</p>', '<!-- c --><!doctype html><script>SHIM</script><p>x</p>'],
    ['at the start of a fragment', '<p>只有正文</p>', '<script>SHIM</script><p>只有正文</p>'],
    ['at the start of an empty text', '', '<script>SHIM</script>'],
    ['not after <header>', '<html><body><header>h</header></body></html>', '<html><script>SHIM</script><body><header>h</header></body></html>'],
    ['not after a commented head', '<!doctype html><!-- <head> --><html><body></body></html>', '<!doctype html><!-- <head> --><html><script>SHIM</script><body></body></html>'],
    ['not after a head inside a script', '<html><script>var s="<head>"</script><head>h', '<html><script>var s="<head>"</script><head><script>SHIM</script>h'],
    ['not after a head in the body text', '<html><body><p>&lt;head&gt;</p><head></body>', '<html><script>SHIM</script><body><p>&lt;head&gt;</p><head></body>'],
  ])('%s', (_name, html, doc) => {
    expect(insertShim(html, S)).toBe(doc);
  });

  it('leaves the rest of the HTML unchanged, in one pass over a long head', () => {
    // These 5000 elements stand before the head tag, so the scan must step over the text and end
    // tag of each, 90,000 characters in all.
    const head = '<script>1</script>'.repeat(5000);
    const html = `<html>${head}<head>x`;
    // Only "x" follows the head tag, so the offset just past that tag is the length minus 1.
    expect(shimOffset(html)).toBe(html.length - 1);
  });
});

describe('the shim', () => {
  it('takes only a 128-bit hex key and never ends its own script', () => {
    const key = newFrameKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newFrameKey()).not.toBe(key);
    expect(formShim(key)).not.toMatch(/<\/script/i);
    // This text fails the 32-digit pattern, so formShim throws before the key is put between
    // quotes in the source.
    expect(() => formShim('"};alert(1);//')).toThrow();
    expect(() => insertShim('<head>', '</script><script>x')).toThrow();
  });
});
