import { ChangeNotifier } from '@/mvvm/change_notifier';
import { SpUtil } from '@/utils/sp_util';

export const portraitStr = 'portraitStr';
export const xystr = 'xystr';
export const xhstr = 'xhstr';
export const namestr = 'namestr';

/**
 * The to-do count (memory only) and a cache of four profile values. An empty field has not been
 * loaded yet, so its getter falls back to the store.
 */
export class MessageProvider extends ChangeNotifier {
  todoWorkCount = 0;
  memberPhotoUrl = '';
  memberDepartment = '';
  memberId = '';
  memberName = '';

  setTodoWorkCountData(count: number): void {
    this.todoWorkCount = Math.trunc(count);
    this.notifyListeners();
  }

  setMemberPhotoUrl(url: string): Promise<void> {
    SpUtil.putString(portraitStr, url);
    this.memberPhotoUrl = url;
    this.notifyListeners();
    return Promise.resolve();
  }

  setMemberPhotoEmpty(): Promise<void> {
    return this.setMemberPhotoUrl('');
  }

  setMemberDepartment(text: string): Promise<void> {
    SpUtil.putString(xystr, text);
    this.memberDepartment = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  setMemberId(text: string): Promise<void> {
    SpUtil.putString(xhstr, text);
    this.memberId = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  setMemberName(text: string): Promise<void> {
    SpUtil.putString(namestr, text);
    this.memberName = text;
    this.notifyListeners();
    return Promise.resolve();
  }

  getMemberPhotoUrl(): string {
    if (this.memberPhotoUrl === '') this.memberPhotoUrl = SpUtil.getString(portraitStr);
    return this.memberPhotoUrl;
  }

  getMemberDepartment(): string {
    if (this.memberDepartment === '') this.memberDepartment = SpUtil.getString(xystr);
    return this.memberDepartment;
  }

  getMemberId(): string {
    if (this.memberId === '') this.memberId = SpUtil.getString(xhstr);
    return this.memberId;
  }

  getMemberName(): string {
    if (this.memberName === '') this.memberName = SpUtil.getString(namestr);
    return this.memberName;
  }
}
