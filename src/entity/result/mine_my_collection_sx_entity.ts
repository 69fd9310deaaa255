import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt } from '@/generated/json/base/json_field';
import { mineMyCollectionSxEntityFromJson, mineMyCollectionSxEntityToJson } from '@/generated/json/mine_my_collection_sx_entity_helper';

/** A collected service or matter; both lists are lists of these. */
export class MineMyCollectionSxEntity extends JsonConvert<MineMyCollectionSxEntity> {
  static readonly typeName = 'MineMyCollectionSxEntity';

  name: string | null = null;
  /** Launches a service, opens a matter, and names the item to uncollect. */
  id: JsonInt | null = null;
  logoImageName: string | null = null;
  department: string | null = null;
}

JsonConvert.register(MineMyCollectionSxEntity, mineMyCollectionSxEntityFromJson, mineMyCollectionSxEntityToJson);
