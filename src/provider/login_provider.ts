import { ChangeNotifier } from '@/mvvm/change_notifier';
import { SpUtil } from '@/utils/sp_util';

export const networkTokenByLogin = 'networkTokenByLogin';

/** Whether a user is signed in: nothing but whether a token is stored. */
export class LoginProvider extends ChangeNotifier {
  get isLogin(): boolean {
    return SpUtil.getString(networkTokenByLogin) !== '';
  }

  /** Callers store the token (and the rest of the sign-in) first. */
  login(): void {
    this.notifyListeners();
  }

  /** Callers remove the token first. */
  logout(): void {
    this.notifyListeners();
  }
}
