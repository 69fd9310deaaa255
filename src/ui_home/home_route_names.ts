/** The home area's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class HomeRouter {
  /**
   * None of these names starts with a slash. Some are prefixes of others, such as `ui/home/class`
   * of `ui/home/class/roster` and that of `ui/home/class/roster/search`, so a route has to be
   * compared whole.
   */
  static readonly home = 'ui/home/home';
  /**
   * Opened for a result: `checkCameraThenScan` pushes it with `RouterUtils.pushResult` and hands
   * the returned value to `onScanResult`, so a plain push would lose the scanned code.
   */
  static readonly scan = 'ui/home/scan';
  static readonly newsList = 'ui/home/news/list';
  static readonly timetables = 'ui/home/timetables';
  static readonly campusCard = 'ui/home/campus/card';
  static readonly bookborrow = 'ui/home/bookborrow';
  static readonly announcementList = 'ui/home/announcement/list';
  static readonly myClass = 'ui/home/class';
  static readonly myResults = 'ui/home/results';
  static readonly mobileList = 'ui/home/mobile';
  static readonly broadband = 'ui/home/service/broadband';
  static readonly schoolCalender = 'ui/home/service/schoolCalender';
  static readonly newDetails = 'ui/home/news/details';
  static readonly myClassRoster = 'ui/home/class/roster';
  static readonly myClassRosterSearch = 'ui/home/class/roster/search';
  static readonly epidemicPreventionHome = 'ui/home/epidemic/home';
  static readonly epidemicPreventionEveryday = 'ui/home/epidemic/home/everyday';
  static readonly backMarrowby = 'ui/home/service/back/marrowby';
  static readonly clockRecord = 'ui/home/service/clock/record';
}
