import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { testLoginEntityFromJson, testLoginEntityToJson } from '@/generated/json/test_login_entity_helper';

/** The reply of a sign-in, by password or by DingTalk. */
export class TestLoginEntity extends JsonConvert<TestLoginEntity> {
  static readonly typeName = 'TestLoginEntity';

  /** The bearer token of the session. */
  token: string | null = null;
  /** "1" a student, "2" a staff member; anything else is refused on the phone. */
  userType: string | null = null;
  /** "1" once the first sign-in has bound mobile and e-mail and set a password. */
  changeCodeStatus: string | null = null;
  /** The user id. */
  id: string | null = null;
}

JsonConvert.register(TestLoginEntity, testLoginEntityFromJson, testLoginEntityToJson);
