import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { testLoginTokenEntityFromJson, testLoginTokenEntityToJson } from '@/generated/json/test_entity_helper';

/** A sample reply holding a token; no page asks for it. */
export class TestLoginTokenEntity extends JsonConvert<TestLoginTokenEntity> {
  static readonly typeName = 'TestLoginTokenEntity';

  token: string | null = null;
}

JsonConvert.register(TestLoginTokenEntity, testLoginTokenEntityFromJson, testLoginTokenEntityToJson);
