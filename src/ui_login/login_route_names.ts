/** The sign-in area's route names. Imports nothing, so any page can name a route without pulling in the route table. */
export class LoginRouter {
  static readonly login = 'login/login';
  static readonly forGotPassWordPage = 'password/forgotpassword';
  static readonly modifyPssWordPage = 'ui/login/password/modifypassword';
  static readonly modifyDone = 'password/modifydone';
  static readonly updatePassWord = 'password/updatepassword';
  static readonly updatePassWordCode = 'password/updatepasswordcode';
  static readonly firstLogin = 'page/firstlogin';
  static readonly newFirstLogin = 'page/first/login/new';
  static readonly firstLoginPassword = 'page/first/password';
}
