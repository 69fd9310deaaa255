/*
 * Checks how a style fills in its defaults, combines with other styles and turns into a text style
 * and back. Most cases build a `Style` from a few options, run one operation and read single
 * properties of the result. Where sharing matters, `toBe` tests object identity, so a returned
 * receiver or a shared `FontSize` is told apart from an equal copy. The cases are independent,
 * since each builds its own styles.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, Display, EdgeInsets, FontSize, ListStyleType, Style, styleProperties, transparent, WhiteSpace } from '@/html/style';

describe('Style construction', () => {
  it('has a transparent background and nothing else', () => {
    const s = new Style();
    expect(s.backgroundColor).toBe(transparent);
    // The key doubles as the assertion message, so a failure inside the loop names the property
    // that was unexpectedly set.
    for (const key of styleProperties.filter((k) => k !== 'backgroundColor')) expect(s[key], key).toBeUndefined();
    expect(String(s)).toBe('Style');
  });

  it('leaves the background absent when it is passed as absent', () => {
    expect(new Style({ backgroundColor: undefined }).backgroundColor).toBeUndefined();
  });

  it.each([
    ['block without alignment', { display: Display.BLOCK }, Alignment.centerLeft],
    ['block with centre', { display: Display.BLOCK, alignment: Alignment.center }, Alignment.center],
    ['list item without alignment', { display: Display.LIST_ITEM }, Alignment.centerLeft],
    ['neither display nor alignment', {}, undefined],
  ])('%s', (_, options, alignment) => {
    // `toBe` works because the default is the shared `Alignment.centerLeft` object, not a new
    // equal one.
    expect(new Style(options).alignment).toBe(alignment);
  });

  it('gives copies a block alignment too', () => {
    // `copyWith` builds its result through the constructor, which is where the alignment is filled
    // in.
    expect(new Style().copyWith({ display: Display.BLOCK }).alignment).toBe(Alignment.centerLeft);
  });
});

describe('merge and copyOnlyInherited', () => {
  it('return the receiver itself for an absent argument', () => {
    const s = new Style({ color: 0xffff0000 });
    expect(s.merge(undefined)).toBe(s);
    expect(s.merge(null)).toBe(s);
    expect(s.copyOnlyInherited(undefined)).toBe(s);
  });

  it('lets the other style win, and an implicit transparent background replaces a colour', () => {
    const yellow = new Style({ backgroundColor: 0xffffeb3b, color: 0xff000000 });
    const merged = yellow.merge(new Style({ color: 0xff0000ff }));
    expect(merged).not.toBe(yellow);
    // The second style never mentioned a background, yet its default 0x00000000 is a real value,
    // and `??` lets it replace the yellow.
    expect(merged.backgroundColor).toBe(transparent);
    expect(merged.color).toBe(0xff0000ff);
    // Passing the key as undefined suppresses that default, so the yellow survives.
    expect(yellow.merge(new Style({ backgroundColor: undefined })).backgroundColor).toBe(0xffffeb3b);
    // Neither input changes.
    expect(yellow.color).toBe(0xff000000);
  });

  it('hands down only the inherited properties', () => {
    const parent = new Style({
      color: 0xffff0000,
      lineHeight: 1.5,
      margin: EdgeInsets.all(14),
      display: Display.BLOCK,
      whiteSpace: WhiteSpace.PRE,
      listStyleType: ListStyleType.DISC,
      textAlign: 'center',
    });
    const child = parent.copyOnlyInherited(new Style());
    expect(child.color).toBe(0xffff0000);
    expect(child.whiteSpace).toBe(WhiteSpace.PRE);
    expect(child.listStyleType).toBe(ListStyleType.DISC);
    expect(child.textAlign).toBe('center');
    expect(child.lineHeight).toBeUndefined();
    expect(child.margin).toBeUndefined();
    expect(child.display).toBeUndefined();
    expect(child.alignment).toBeUndefined();
    // This is the child's own default; the background is not among the inherited properties.
    expect(child.backgroundColor).toBe(transparent);
  });

  it('keeps a child font size and otherwise shares the parent FontSize object', () => {
    const parentSize = new FontSize(14);
    const parent = new Style({ fontSize: parentSize });
    expect(parent.copyOnlyInherited(new Style({ fontSize: new FontSize(21) })).fontSize?.size).toBe(21);
    expect(parent.copyOnlyInherited(new Style()).fontSize).toBe(parentSize);
  });

  it('never gives the five unused properties a value', () => {
    // The constructor stores both values; `copyWith` then leaves them out of the options for the
    // new style.
    const s = new Style({ height: 3, padding: EdgeInsets.all(2) }).copyWith({ color: 1 });
    expect(s.height).toBeUndefined();
    expect(s.padding).toBeUndefined();
  });
});

describe('text styles', () => {
  it('have no size without a font size, and the line height as height', () => {
    expect(new Style().generateTextStyle().fontSize).toBeUndefined();
    // A `FontSize` without a number counts the same as no `FontSize` at all.
    expect(new Style({ fontSize: new FontSize() }).generateTextStyle().fontSize).toBeUndefined();
    expect(new Style({ lineHeight: 1.5 }).generateTextStyle().height).toBe(1.5);
  });

  it('come back as a style with a new FontSize and no implicit background', () => {
    const s = Style.fromTextStyle({ fontSize: 14, fontWeight: 400, height: 1.2 });
    expect(s.fontSize).toBeInstanceOf(FontSize);
    expect(s.fontSize?.size).toBe(14);
    expect(s.fontWeight).toBe(400);
    expect(s.lineHeight).toBe(1.2);
    expect(s.backgroundColor).toBeUndefined();
    // The `FontSize` object exists even here; only its number is absent.
    expect(Style.fromTextStyle({}).fontSize?.size).toBeUndefined();
  });
});
