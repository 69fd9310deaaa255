/*
 * Pins down the pure functions behind the home grid, the banner and the bell: inputs go in, and
 * the returned icon path, launch, address or badge is compared. Nothing is rendered or navigated,
 * so the rows share no state and can run in any order. Icons and launches are checked separately
 * because each function reads the user type by its own condition.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '@/base/app_settings';
import { badgeLook, bannerLink, getServiceIcon, leaveMatterPath, serviceLaunch } from '@/ui_home/home_launch';

const icon = (name: string): string => `assets/drawable/${name}`;

describe('grid icons', () => {
  // Cells 3 and 4 choose by `isLogin && userType !== '2'`: signed in with an empty type gives the
  // result icon, while signed out with type '1' gives the class icon.
  it.each([
    [3, true, '1', 'icon_home_service_result.png'],
    [3, true, '', 'icon_home_service_result.png'],
    [3, true, '2', 'icon_home_service_class.png'],
    [3, false, '1', 'icon_home_service_class.png'],
    [4, true, '1', 'home_item_choolcalendar.png'],
    [4, true, '3', 'home_item_choolcalendar.png'],
    [4, true, '2', 'home_item_broadband.png'],
    [4, false, '', 'home_item_broadband.png'],
    [5, true, '1', 'epidemiclogo.png'],
    [5, false, '', 'epidemiclogo.png'],
    [0, false, '', 'icon_home_service_tsg.png'],
    [7, true, '2', 'icon_home_service_more.png'],
  ])('cell %i, signed in %s, type %j: %s', (index, isLogin, type, name) => {
    expect(getServiceIcon(index, isLogin, type)).toBe(icon(name));
  });

  // -1 and 8 lie just past either end; 1.5 is within range but has no table entry, so the integer
  // check has to reject it.
  it.each([[-1], [8], [1.5]])('none outside the grid (%s)', (index) => {
    expect(getServiceIcon(index, true, '1')).toBeNull();
  });
});

describe('grid launches', () => {
  // The label is compared before sign-in and index, so cell 2 labelled "更多" still gives `more`.
  // Cell 7 under another label falls to the default case.
  it('"更多" is known by its label and works signed out; every other cell then asks to sign in', () => {
    expect(serviceLaunch(7, '更多', false, '', '')).toEqual({ kind: 'more' });
    expect(serviceLaunch(2, '更多', true, '1', '1')).toEqual({ kind: 'more' });
    for (let i = 0; i < 7; i++) expect(serviceLaunch(i, 'x', false, '1', '2021')).toEqual({ kind: 'login' });
    expect(serviceLaunch(7, '完美校园', true, '1', '2021')).toEqual({ kind: 'none' });
  });

  // Only type '1' takes the student branch in cells 3 and 4; '' and '3' go the same way as '2'.
  // Cells 0 to 2 ignore the type.
  it.each([
    ['1', 3, 'ui/home/results'],
    ['1', 4, 'ui/home/service/schoolCalender'],
    ['2', 3, 'ui/home/class'],
    ['2', 4, 'ui/home/service/broadband'],
    ['', 3, 'ui/home/class'],
    ['3', 4, 'ui/home/service/broadband'],
    ['1', 0, 'ui/home/mobile'],
    ['2', 1, 'ui/home/timetables'],
    ['1', 2, 'ui/home/campus/card'],
  ])('type %j, cell %i: %s', (type, index, path) => {
    expect(serviceLaunch(index, 'x', true, type, '2021010101')).toEqual({ kind: 'route', path });
  });

  // Cell 5 goes by user number, not type; a null app in a row means the in-app route is expected.
  it.each([
    ['', '指点天下'],
    [AppSettings.specialAccountNumber, '指点天下'],
    ['2021010101', null],
  ])('cell 5 with number %j', (number, app) => {
    const launch = serviceLaunch(5, 'x', true, '1', number);
    if (app === null) expect(launch).toEqual({ kind: 'route', path: 'ui/home/epidemic/home' });
    else expect(launch).toMatchObject({ kind: 'app', app: { name: app, packageName: 'com.axy.zhidian' } });
  });

  it('cell 6 opens 完美校园', () => {
    expect(serviceLaunch(6, '完美校园', true, '2', '')).toMatchObject({ kind: 'app', app: { packageName: 'com.newcapec.mobile.ncp' } });
  });

  it('the leave banner opens the leave matter of the configured server', () => {
    // The id is expected unencoded although the code encodes it, so this holds only while the
    // configured id has no characters that encoding changes.
    expect(leaveMatterPath()).toBe(
      `ui/page/matter/detail?matterId=${AppSettings.leaveMatterId}&matterName=${encodeURIComponent('教职工请假申请')}`,
    );
  });
});

describe('banner links', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['www.brackenfold.edu.cn/a', 'http://www.brackenfold.edu.cn/a'],
    ['https://h/a?b=1', 'https://h/a?b=1'],
    ['http://h/a', 'http://h/a'],
    // Names "http://" somewhere, so nothing is put in front; the URL check then refuses it.
    ['javascript:alert(1)//http://x', null],
    ['javascript:alert(1)', null],
    ['see https://h/a', null],
    ['\u0000http://h/a', 'http://h/a'],
    // A user part makes the link read like a host it never goes to.
    ['http://127.0.0.1@evil.test/', null],
    ['127.0.0.1@evil.test/a', null],
    ['https://user:pw@h/a', null],
  ])('%j → %j', (link, opened) => {
    expect(bannerLink(link)).toBe(opened);
  });
});

describe('the badge', () => {
  // 99 and 100 sit on either side of the switch to the fixed wide text.
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'circle', text: '1' }],
    [7, { kind: 'circle', text: '7' }],
    [99, { kind: 'circle', text: '99' }],
    [100, { kind: 'wide', text: '99+' }],
    [12345, { kind: 'wide', text: '99+' }],
  ])('%i', (count, look) => {
    expect(badgeLook(count)).toEqual(look);
  });
});
