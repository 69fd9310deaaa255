/**
 * Brackenfold's catalogue of administrative matters and its application services, with every
 * key the platform sends filled in. Names carry spaces, "&" and "?" on purpose.
 */

export interface MatterRowSeed {
  eventId: string;
  /**
   * Derived from the row's id by matter(), like eventId, view and serviceId, so 101 gives
   * "model-101".
   */
  modelId: string;
  mobile: string;
  remark: string;
  updateTime: string;
  /**
   * Position inside one category. The seeds start again at 1 in each list, so it orders nothing
   * across categories.
   */
  sort: number;
  content: string;
  enabled: number;
  createBy: number;
  view: string;
  flowImageName: string;
  createTime: string;
  officeLocation: string;
  updateBy: number;
  chargePerson: string;
  activate: string;
  host: string;
  name: string;
  showInHomePage: string;
  id: number;
  /**
   * Null for a matter that names no picture at all, such as 103. Matter 202 covers the other case,
   * a path with no file behind it.
   */
  logoImageName: string | null;
  serviceId: string;
}

export interface CategorySeed {
  serviceCategory: {
    createBy: string;
    /**
     * Milliseconds as a number, while updateTime in the same object is formatted text. Keep the
     * two types apart when adding fields.
     */
    createTime: number;
    iconName: string;
    updateBy: number;
    enable: number;
    name: string;
    remark: string;
    updateTime: string;
    id: number;
    multipleChoice: number;
    parentId: number;
    isShow: number;
  };
  /**
   * May be empty: category 5 is seeded with no matters.
   */
  serviceCenterList: MatterRowSeed[];
}

export interface ServiceSeed {
  remark: string;
  /**
   * Here the update time is the number and createTime the text, the reverse of CategorySeed.
   */
  updateTime: number;
  sort: number;
  serviceName: string;
  enabled: number;
  createBy: number;
  corner: string;
  createTime: string;
  updateBy: string;
  activate: string;
  host: string;
  name: string;
  showInHomePage: string;
  id: number;
  logoImageName: string | null;
  /**
   * Set on its own and not derived from id: the service with id 4 has "16", and the last row pairs
   * id 12 with "13".
   */
  serviceId: string;
}

/**
 * Turns a bare name into a path under the prefix where the server mounts its static fixtures, so
 * "matter_leave" becomes "/fake-static/matter_leave.svg".
 */
const icon = (name: string): string => `/fake-static/${name}.svg`;
/** An icon the server names but does not have. */
export const deadIcon = '/fake-static/gone_icon.svg';

/**
 * Fills a whole row from the five values that differ between matters. The id must be unique,
 * because four text keys are built from it: 101 gives "evt-101", "model-101", "view/101" and
 * "sx-101". The name is also put into remark and content.
 */
function matter(id: number, name: string, logo: string | null, office: string, sort: number): MatterRowSeed {
  return {
    eventId: `evt-${id}`,
    modelId: `model-${id}`,
    mobile: '0571-88880000',
    remark: `${name}的办理说明`,
    updateTime: '2026-08-30 10:00:00',
    sort,
    content: `在线提交${name}，审批结果将通过消息通知。`,
    enabled: 1,
    createBy: 1,
    view: `view/${id}`,
    flowImageName: icon('matter_paper'),
    createTime: '2026-08-01 09:00:00',
    officeLocation: office,
    updateBy: 1,
    chargePerson: '王老师',
    activate: '1',
    host: 'work.brackenfold.edu.cn',
    name,
    showInHomePage: '0',
    id,
    logoImageName: logo,
    serviceId: `sx-${id}`,
  };
}

/**
 * Wraps the matters, in the order given, with their category. The id is added to a fixed
 * createTime, so category 3 gets 1754000000003 and no two categories share a time.
 */
function category(id: number, name: string, matters: MatterRowSeed[]): CategorySeed {
  return {
    serviceCategory: {
      createBy: 'admin',
      createTime: 1754000000000 + id,
      iconName: `category_${id}`,
      updateBy: 1,
      enable: 1,
      name,
      remark: `${name}类事项`,
      updateTime: '2026-08-30 10:00:00',
      id,
      multipleChoice: 0,
      parentId: 0,
      isShow: 1,
    },
    serviceCenterList: matters,
  };
}

/** The matter id of the staff leave application (the app's default leave matter id). */
export const leaveMatterId = 701;

/**
 * Builds new objects on each call, so a caller that changes its rows leaves the next call's result
 * untouched. The categories stand in the order 1, 2, 5, 3, 4, with the empty one in the middle, so
 * list order and id order differ.
 */
export function seedCategories(): CategorySeed[] {
  return [
    category(1, '学生事务', [
      matter(101, '学生 请假 申请', icon('matter_leave'), '学生事务中心 A101', 1),
      matter(102, '奖学金 & 助学金申请', icon('matter_award'), '学生事务中心 A102', 2),
      matter(103, '在读证明开具', null, '学生事务中心 A103', 3),
      matter(104, '成绩单能否加急?', icon('matter_paper'), '教务处 B201', 4),
    ]),
    category(2, '教学科研', [
      matter(201, '调课申请', icon('matter_course'), '教务处 B202', 1),
      matter(202, '科研项目报备', deadIcon, '科研处 C301', 2),
    ]),
    category(5, '后勤保障', []),
    category(3, '行政服务', [
      matter(leaveMatterId, '教职工请假申请', icon('matter_leave'), '人事处 D101', 1),
      matter(301, '公章使用申请', icon('matter_seal'), '校长办公室 D201', 2),
      matter(302, '会议室预约', icon('matter_course'), '校长办公室 D202', 3),
    ]),
    category(4, '财务报销', [
      matter(401, '差旅费报销', icon('matter_money'), '财务处 E101', 1),
      matter(402, '借款 & 还款 申请', icon('matter_money'), '财务处 E102', 2),
    ]),
  ];
}

/**
 * Writes one name to both serviceName and name, and the id into updateTime as an offset, so id 4
 * gives 1756000000004. The serviceId is passed in separately because it doesn't follow from the
 * id.
 */
function service(id: number, serviceId: string, name: string, logo: string | null, sort: number): ServiceSeed {
  return {
    remark: `${name}服务`,
    updateTime: 1756000000000 + id,
    sort,
    serviceName: name,
    enabled: 1,
    createBy: 1,
    corner: '',
    createTime: '2026-08-01 09:00:00',
    updateBy: 'admin',
    activate: '1',
    host: 'app.brackenfold.edu.cn',
    name,
    showInHomePage: '1',
    id,
    logoImageName: logo,
    serviceId,
  };
}

/** The display name of the epidemic-prevention service (the app's default setting). */
export const epidemicServiceName = 'Brackenfold防疫';

/**
 * Returns new rows on each call, with sort equal to id throughout. Two rows cover the logo edge
 * cases: id 4 names an icon that doesn't exist and id 5 has null.
 */
export function seedServices(): ServiceSeed[] {
  return [
    service(1, '10', '一卡通', icon('service_card'), 1),
    service(2, '11', '我的班级', icon('service_book'), 2),
    service(3, '12', '我的课表', icon('service_book'), 3),
    service(4, '16', '我的成绩', deadIcon, 4),
    service(5, '17', '部门通讯录', null, 5),
    service(6, '18', '上网账号', icon('service_net'), 6),
    service(7, '19', '指点天下', icon('service_app'), 7),
    service(8, '20', '完美校园', icon('service_app'), 8),
    service(9, '21', '校历', icon('service_book'), 9),
    service(10, '22', epidemicServiceName, icon('service_health'), 10),
    service(11, '23', '会议记录', icon('service_book'), 11),
    service(12, '13', '校园导航', icon('service_net'), 12),
  ];
}
