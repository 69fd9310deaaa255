/** The personal centre's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class MineRouter {
  static readonly mineHandle = 'ui/mine/handle';
  static readonly mineHandleItem = 'ui/mine/handle/item';
  static readonly mineMessage = 'ui/mine/message';
  static readonly personalDataPage = 'ui/mine/personaldata';
  static readonly teacherPersonalDataPage = 'ui/mine/teacher/personaldata';
  static readonly settingPage = 'ui/mine/setting';
  static readonly mineSettingTheme = 'ui/mine/setting/theme';
  static readonly modifyNickName = 'ui/mine/modifynickname';
  static readonly modifyPhone = 'ui/mine/modifyphone';
  static readonly updateMemberEmail = 'ui/mine/update/email';
  static readonly mycollection = 'ui/mine/mycollection';
  static readonly myMessageSearch = 'ui/mine/my/message/search';
  static readonly meetRecord = 'ui/mine/meet/record';
}
