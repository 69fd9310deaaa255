/** The matters area's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class MatterRouter {
  static readonly matterSearch = 'ui/page/matter/search';
  static readonly matterDetail = 'ui/page/matter/detail';
  static readonly matterApprovalDetail = 'ui/page/matter/approval/detail';
  static readonly matterTodoDetail = 'ui/page/matter/todo/detail';
  static readonly matterLeaveUserList = 'ui/page/matter/leave/user/list';
}
