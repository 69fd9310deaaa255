/**
 * Brackenfold's news items and announcements, made the same way at every start: newest first,
 * some with a picture, each with an HTML body.
 */

import { shanghaiTime } from '../shanghai_time';

export interface NewsRow {
  newsSubject: string;
  modifiedTime: string;
  newsContent: string;
  /**
   * The date alone; modifiedTime and createTime are this same date with a clock time added.
   */
  releaseTime: string;
  isDraft: number;
  modifierId: number;
  enabled: number;
  newsType: string;
  isUsed: string;
  createrName: string;
  /**
   * Never null: row() replaces a missing picture with a string, unlike logoImageName in the matter
   * seeds.
   */
  imgUrl: string;
  createTime: string;
  reviewStatus: string;
  id: number;
  createrId: number;
  reviewId: number;
}

/**
 * An item's position decides its id, date, department and picture, so inserting a subject in the
 * middle shifts all of these for the ones after it.
 */
const newsSubjects = [
  '我校举行2026级新生开学典礼',
  '图书馆古籍修复中心正式揭牌',
  '校田径队在全省大学生运动会上获得团体第二名',
  '化学与材料学院在新型电池材料研究中取得进展',
  '“书香校园”读书月活动圆满落幕',
  '学校召开本科教学工作会议',
  '研究生支教团赴西部开展暑期服务',
  '第十二届校园科技文化节开幕',
  '我校与三所海外高校签署合作交流协议',
  '心理健康教育月系列讲座开讲',
  '校园马拉松吸引两千余名师生参与',
  '学生创新创业成果展在东区体育馆举行',
  '计算机学院学子获全国程序设计竞赛金奖',
  '后勤处完成学生宿舍空调改造工程',
  '外国语学院举办中外学生语言文化交流会',
  '我校教师获评省级教学名师',
  '校史馆新展厅面向师生开放',
  '学校举办秋季校园招聘会',
  '生命科学学院野外实习基地建成投用',
  '合唱团在全国大学生艺术展演中获奖',
  '我校入选省级智慧校园建设示范单位',
  '国际学生中秋联欢会温馨举行',
  '建筑学院师生作品亮相城市设计双年展',
  '学校开展消防安全疏散演练',
  '冬季长跑活动启动仪式举行',
];

/**
 * seedAnnouncements() goes through this list three times, so its 15 entries make 45 rows. Another
 * length would change where the rounds begin.
 */
const announcementSubjects = [
  '关于2026年国庆节放假安排的通知',
  '关于开展2026-2027学年第一学期学生评教工作的通知',
  '图书馆系统升级期间暂停服务的公告',
  '关于东区浴室维修暂停开放的通知',
  '关于组织参加大学英语四六级考试报名的通知',
  '关于校园网出口带宽扩容的公告',
  '关于举办秋季学期体育选项课补选的通知',
  '关于2026年度国家奖学金评审工作的通知',
  '关于学生医疗保险缴费的通知',
  '关于开展实验室安全检查的通知',
  '关于研究生学位论文中期检查的通知',
  '关于一卡通系统停机维护的公告',
  '关于公布第一批校级教改项目立项名单的通知',
  '关于教职工年度体检安排的通知',
  '关于做好秋冬季传染病防控工作的通知',
];

/**
 * The length also bounds createrId, which runs from 1 to 8 in step with these names.
 */
const departments = ['教务处', '学生工作部', '图书馆', '后勤处', '研究生院', '信息化办公室', '保卫处', '人事处'];

/**
 * Steps back in whole days of 86,400,000 ms and keeps the first ten characters, so it relies on
 * shanghaiTime() putting the date there.
 */
function day(base: Date, offsetDays: number): string {
  return shanghaiTime(new Date(base.getTime() - offsetDays * 86_400_000)).slice(0, 10);
}

/**
 * A null picture leaves out the whole image paragraph, so no broken image appears. The subject is
 * used as heading, alt text and part of the first sentence.
 */
function body(subject: string, department: string, picture: string | null): string {
  const figure = picture === null ? '' : `<p><img src="${picture}" alt="${subject}" width="312" height="280"></p>`;
  return (
    `<h1>${subject}</h1>` +
    `<p><span style="color:#666666">发布单位：${department}</span></p>` +
    figure +
    `<p>近日，${subject}。相关工作按计划有序推进，师生反响良好。</p>` +
    '<p>详细信息请关注学校官网，或咨询相关部门。<a href="https://www.brackenfold.edu.cn/">学校官网</a></p>' +
    '<p><strong>联系电话：</strong>0571-8800-0000</p>'
  );
}

/**
 * The index picks the department and createrId together, so the same name always has the same id:
 * index 9 gives departments[1] and createrId 2. The release date serves all three times, with
 * creation at 09:00 and modification at 10:00.
 */
function row(id: number, subject: string, newsType: string, released: string, index: number, picture: string | null): NewsRow {
  const department = departments[index % departments.length]!;
  return {
    newsSubject: subject,
    modifiedTime: `${released} 10:00:00`,
    newsContent: body(subject, department, picture),
    releaseTime: released,
    isDraft: 0,
    modifierId: 1,
    enabled: 1,
    newsType,
    isUsed: '1',
    createrName: department,
    imgUrl: picture ?? '',
    createTime: `${released} 09:00:00`,
    reviewStatus: '1',
    id,
    createrId: 1 + (index % departments.length),
    reviewId: 1,
  };
}

/**
 * The explicit offset makes this the same instant in any machine time zone, which keeps the seeded
 * dates stable.
 */
const seedDate = new Date('2026-09-20T00:00:00+08:00');

/** 25 news items; two of every three carry a picture. */
export function seedNews(): NewsRow[] {
  // Items are two days apart. Index 2 gives id 1003, four days back, without a picture; index 3
  // gives id 1004 with news_4. Skipping every third index means only pictures 1, 2, 4 and 5 are
  // used.
  return newsSubjects.map((subject, i) =>
    row(1001 + i, subject, '0', day(seedDate, i * 2), i, i % 3 === 2 ? null : `/fake-static/news_${(i % 6) + 1}.svg`),
  );
}

/** The first announcement's id; news ids start at 1001, so no id is both. */
const firstAnnouncementId = 30;

/** 45 announcements (ids 30 to 74), none with a picture. */
export function seedAnnouncements(): NewsRow[] {
  const rows: NewsRow[] = [];
  for (let i = 0; i < 45; i++) {
    // The round number keeps repeated subjects distinct: i = 15 is round 1 and reuses the first
    // subject with batch number 2, while i = 44 is round 2 and reuses the last with batch number
    // 3.
    const round = Math.floor(i / announcementSubjects.length);
    const base = announcementSubjects[i % announcementSubjects.length]!;
    const subject = round === 0 ? base : `${base}（第${round + 1}批）`;
    rows.push(row(firstAnnouncementId + i, subject, '1', day(seedDate, i), i, null));
  }
  return rows;
}
