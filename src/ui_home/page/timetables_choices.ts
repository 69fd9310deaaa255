import type { TimetablesViewModel } from '@/ui_home/mvvm/service_timetables_view_model';

/**
 * What a confirmed picker does on the timetable. Each gets the chosen text and its position;
 * a choice equal to the current label changes nothing.
 */

export function chooseClass(vm: TimetablesViewModel, text: string, position: number): void {
  if (text === vm.selectClassValue) return;
  // A student's only entry is the own class, which has no place in the class list.
  const chosen = vm.selectEventData.isStudent === true ? undefined : vm.classList[position];
  if (chosen === undefined) return;
  vm.setPageClassValue(text);
  vm.selectEventData.jxbh = chosen.jxbh;
  vm.pageClassJxbh = chosen.jxbh;
  vm.getWeekListByHttp(1, vm.currentSemesterInfo.xn, vm.currentSemesterInfo.xq, { jxbh: chosen.jxbh });
}

export function chooseWeekAt(vm: TimetablesViewModel, text: string, position: number): void {
  if (text === vm.selectWeekValue) return;
  vm.setPageWeekValue(text);
  const week = position + 1;
  vm.selectEventData.zc = week;
  vm.chooseWeek(week);
  vm.postEventBusMessage();
}

export function chooseTerm(vm: TimetablesViewModel, text: string, position: number): void {
  if (text === vm.selectSemesterValue) return;
  const chosen = vm.semesterListData[position];
  if (chosen === undefined) return;
  vm.setPageSemesterValue(text);
  vm.currentSemesterInfo = chosen;
  vm.selectEventData.xn = chosen.xn;
  vm.selectEventData.xq = chosen.xq;
  vm.getWeekListByHttp(1, chosen.xn, chosen.xq, { jxbh: vm.pageClassJxbh });
}
