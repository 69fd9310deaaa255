import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { loginForgetPasswordInfoEntityFromJson, loginForgetPasswordInfoEntityToJson } from '@/generated/json/login_forget_password_info_entity_helper';

/** The contact details bound to an account, where a verification code can be sent. */
export class LoginForgetPasswordInfoEntity extends JsonConvert<LoginForgetPasswordInfoEntity> {
  static readonly typeName = 'LoginForgetPasswordInfoEntity';

  /** The bound mobile number, as the platform shows it. */
  mobile: string | null = null;
  /** The bound e-mail address, as the platform shows it. */
  email: string | null = null;
}

JsonConvert.register(LoginForgetPasswordInfoEntity, loginForgetPasswordInfoEntityFromJson, loginForgetPasswordInfoEntityToJson);
