/*
 * Renders single list rows and checks what the two looks make of the same record: height, gap,
 * date text and picture. `record` builds the data, `row` renders it and returns the row's button,
 * and the cases then query inside that element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HomanewsListList } from '@/entity/result/home_news_list_entity';
import { NewsListRow, type NewsListLook } from '@/ui_home/widget/news_list_page';

// Unmounts the rendered row, so one case's markup doesn't stay in the document for the next.
afterEach(cleanup);

const announcements: NewsListLook = { title: '公告列表', testId: 'announcement-list', detailsType: '1', announcements: true };
const news: NewsListLook = { title: '新闻列表', testId: 'news-list', detailsType: '0', announcements: false };

/**
 * `fields` is spread last and so overrides the defaults; its `unknown` values let a case pass null
 * for a picture.
 */
function record(fields: Partial<Record<'id' | 'imgUrl' | 'releaseTime' | 'newsSubject', unknown>>): HomanewsListList {
  return Object.assign(new HomanewsListList(), { newsSubject: '标题', releaseTime: '2026-09-20', ...fields });
}

function row(look: NewsListLook, fields: Parameters<typeof record>[0], onTap = () => {}): HTMLElement {
  return render(<NewsListRow row={record(fields)} look={look} dark={false} onTap={onTap} />).container.querySelector<HTMLElement>('[data-testid="news-row"]')!;
}

describe('a list row', () => {
  // Columns: case name, look, picture address, expected height, whether the gap exists, date text.
  it.each([
    ['an announcement without a picture', announcements, '', '100', true, '日期：2026-09-20'],
    ['an announcement with a picture', announcements, 'https://res.example.edu.cn/a.png', '100', true, '日期：2026-09-20'],
    ['a news item without a picture', news, null, '70', false, '2026-09-20'],
    ['a news item with a picture', news, 'https://res.example.edu.cn/a.png', '90', true, '2026-09-20'],
  ])('%s is %s high, its gap shown: %s', (_name, look, imgUrl, height, gap, date) => {
    const el = row(look, { imgUrl });
    expect(el.querySelector<HTMLElement>('.tm-news-row__main')!.style.height).toBe(`calc(var(--u) * ${height})`);
    expect(el.querySelector('.tm-news-row__gap') !== null).toBe(gap);
    expect(el.querySelector('.tm-news-row__date')!.textContent).toBe(date);
  });

  // The address isn't empty, so the row takes its picture branch; `safeUrl` yields null and an
  // empty span holds the place instead of an `img`.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['vbscript:x'], ['http://127.0.0.1@evil.test/a.png']])('an announcement picture %s passes the address check: none is loaded', (imgUrl) => {
    const el = row(announcements, { imgUrl });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.tm-news-row__picture')).not.toBeNull();
  });

  it('an announcement picture at a web address is shown from there', () => {
    expect(row(announcements, { imgUrl: 'https://res.example.edu.cn/a.png' }).querySelector('img')!.getAttribute('src')).toBe('https://res.example.edu.cn/a.png');
  });
});
