/*
 * Checks the region tree built from the area data: its depth, and that children hang under the
 * right parent.
 */
import { describe, expect, it } from 'vitest';
import { regionTree } from '@/ui_home/widget/region_data';

describe('the region rows', () => {
  const tree = regionTree();
  const names = (items: typeof tree | undefined): string[] => (items ?? []).map((i) => String(i.value));

  // The picker drops a confirm in which any of the three names is undefined, so a branch that
  // ended early could not be chosen.
  it('every province has cities and every city districts: always three wheels', () => {
    expect(tree.length).toBeGreaterThan(30);
    for (const p of tree) {
      expect(p.children?.length ?? 0).toBeGreaterThan(0);
      for (const c of p.children!) expect(c.children?.length ?? 0).toBeGreaterThan(0);
    }
  });

  it('files cities and districts under their own province and city', () => {
    const zhejiang = tree.find((p) => p.value === '浙江省')!;
    const hangzhou = zhejiang.children!.find((c) => c.value === '杭州市')!;
    expect(names(hangzhou.children)).toContain('西湖区');
    expect(names(zhejiang.children)).not.toContain('南京市');
    expect(names(tree.find((p) => p.value === '江苏省')!.children)).toContain('南京市');
  });
});
