/*
 * Defines a flat record of nullable integers, all null until a reply is read into it, and
 * registers its reader and writer with JsonConvert when the module loads.
 */
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { testEntityFromJson, testEntityToJson } from '@/generated/json/test_entity_helper';

/** A sample reply of five counters; no page asks for it. */
export class TestEntity extends JsonConvert<TestEntity> {
  static readonly typeName = 'TestEntity';

  sum2: JsonInt | null = null;
  sum0: JsonInt | null = null;
  sum5: JsonInt | null = null;
  sum3: JsonInt | null = null;
  sum4: JsonInt | null = null;
}

JsonConvert.register(TestEntity, testEntityFromJson, testEntityToJson);
