import { isJsonObject, type JsonObject, type JsonValue } from './json_codec';
import { JsonConvertError, type JsonRecord, type RecordType } from './json_field';

/**
 * The base of every record and the registry of all record types. Types are erased at run time,
 * so callers name what they expect with a token: a record class, `listOf(Record)`, or one of
 * `JsonTypes.string`, `JsonTypes.int`, `JsonTypes.map`; naming nothing means "no payload type".
 */

/** A reply type that is not a record class. `T` is what a reply of this type holds. */
export abstract class ReplyToken<T> {
  declare readonly __reply?: T;
  abstract readonly typeName: string;
}

export class ListOf<E extends JsonRecord> extends ReplyToken<E[]> {
  readonly typeName: string;
  constructor(readonly element: RecordType<E>) {
    super();
    this.typeName = `List<${element.typeName}>`;
  }
}

export type ScalarKind = 'string' | 'int' | 'map';

export class ScalarToken<T> extends ReplyToken<T> {
  constructor(
    readonly kind: ScalarKind,
    readonly typeName: string,
  ) {
    super();
  }
}

export const JsonTypes = {
  /** The reply's text (a request receives the whole body, undecoded). */
  string: new ScalarToken<string>('string', 'String'),
  /** A whole number as decoded (a real, a text or a number beyond 2^53 is refused). */
  int: new ScalarToken<number>('int', 'int'),
  /** An object with keys and values of any kind, as decoded. */
  map: new ScalarToken<JsonObject>('map', 'Map<String, dynamic>'),
} as const;

export type ReplyType<T> = RecordType<T> | ReplyToken<T>;

const listTokens = new WeakMap<RecordType<JsonRecord>, ListOf<JsonRecord>>();

/** The reply type "list of `type`". */
export function listOf<E extends JsonRecord>(type: RecordType<E>): ListOf<E> {
  let t = listTokens.get(type) as ListOf<E> | undefined;
  if (!t) {
    t = new ListOf(type);
    listTokens.set(type, t as unknown as ListOf<JsonRecord>);
  }
  return t;
}

/** What a registered record type brings: its class and its two converters. */
export interface RegistryEntry<T extends JsonRecord = JsonRecord> {
  readonly type: RecordType<T>;
  readonly fromJson: (record: T, json: JsonObject) => T;
  readonly toJson: (record: T) => JsonObject;
}

/** Every record type of the app, in the order in which each lookup tries them. */
export const registryOrder: readonly string[] = [
  'VersionInfoEntity',
  'TimetablesInitWeekDataEntity',
  'MineWaitHandleEntity',
  'MineWaitHandleList',
  'MineMyCollectionSxEntity',
  'MeetRecordListEntity',
  'MeetRecordListList',
  'TestEntity',
  'ConsultQuestionDetailEntity',
  'ConsultQuestionDetailInfo',
  'HomeNewsListEntity',
  'HomanewsListList',
  'MatterServiceListEntity',
  'HomeMyClassListEntity',
  'HomeMyClassListList',
  'LoginForgetPasswordInfoEntity',
  'HomeBroadBandEntity',
  'HomeMyResultsInitEntity',
  'HomeMyResultsInitCurrentXnXq',
  'HomeMyResultsInitXnxqList',
  'ScanSignResultEntity',
  'HomeMyClassCountEntity',
  'MessageApprovalEntity',
  'MineApplyHandleEntity',
  'MineApplyHandleList',
  'HomeCampusCardListEntityEntity',
  'HomeCampusCardListEntityList',
  'MessageApprovalPushEntity',
  'HomeCampusCardInfoEntity',
  'MineMyMessageSelectItemEntity',
  'MineMyMessageSelectItemMsgTypeList',
  'MineMyMessageSelectItemPushTypeList',
  'TestLoginEntity',
  'TimetablesDataEntity',
  'MatterLeaveUserListEntity',
  'MatterLeaveUserListList',
  'MineMyMessageListEntity',
  'MineMyMessageListList',
  'EpidemicEverydayPunchInDetailEntity',
  'EpidemicEverydayPunchInDetailSymptomInfoList',
  'EpidemicEverydayPunchInDetailHighInfoList',
  'HomeBroadbandInfoListEntity',
  'HomeMyResultsListEntity',
  'TestLoginTokenEntity',
  'HomeBackMarrowbyListEntity',
  'HomeBackMarrowbyListList',
  'HomeTimetablesSemesterListEntity',
  'HomeTimetablesSemesterListCurrentXnXq',
  'HomeTimetablesSemesterListXnxqList',
  'MatterSearchListEntity',
  'MatterSearchListSoftFwList',
  'MatterSearchListProcessList',
  'MinePersonalStudentDataEntity',
  'MineFinishHandleEntity',
  'MineFinishHandleList',
  'EpidemicIsPunchInTodayEntity',
  'HomeBroadBandUpdateEntity',
  'HomeBannerListEntity',
  'HomeMyClassRosterEntity',
  'HomeMyClassRosterList',
  'HomeCovid19PunchInListByMonthEntity',
  'MineCopyHandleEntity',
  'MineCopyHandleList',
  'MinePersonalTeacherDataEntity',
  'MatterListEntity',
  'MatterListServiceCategory',
  'MatterListServiceCenterList',
  'MineSettingDingdingdataEntity',
  'UserGetSsoEntity',
  'TimetablesInitDataEntity',
  'TimetablesInitDataCurrentXnXq',
  'TimetablesInitDataXnxqList',
  'TimetablesInitDataBjList',
];

/** One slot per name of `registryOrder`; each feature fills its own when its records load. */
const slots: (RegistryEntry | undefined)[] = new Array(registryOrder.length).fill(undefined);

/** The failure of a list reply for which no registered type fits. */
export const notFound = 'not fond';

export abstract class JsonConvert<T extends JsonRecord> implements JsonRecord {
  /** Fills this record from `json` with its registered reading converter and returns it. */
  fromJson(json: JsonObject): T {
    return JsonConvert._getFromJson(this.constructor as RecordType<JsonRecord>, this, json) as unknown as T;
  }

  /** A new JSON object with every key of this record, in key order. */
  toJson(): JsonObject {
    const out = JsonConvert._getToJson(this.constructor as RecordType<JsonRecord>, this);
    if (out === null) throw new JsonConvertError(`${(this.constructor as RecordType).typeName} is not registered`);
    return out;
  }

  /**
   * Registers a record type in its fixed slot. Each record module calls this once, beside the
   * class; a name outside the registry order is a programming error.
   */
  static register<R extends JsonRecord>(
    type: RecordType<R>,
    fromJson: (record: R, json: JsonObject) => R,
    toJson: (record: R) => JsonObject,
  ): void {
    const at = registryOrder.indexOf(type.typeName);
    if (at < 0) throw new Error(`${type.typeName} has no place in the record registry`);
    slots[at] = { type, fromJson, toJson } as unknown as RegistryEntry;
  }

  /** The registered entries, in registry order (features not yet loaded leave gaps). */
  static entries(): RegistryEntry[] {
    return slots.filter((e): e is RegistryEntry => e !== undefined);
  }

  /**
   * Converts the decoded `data` of a reply into the type `M` names. No type: nothing. A list:
   * a new list of the fitting registered type, or the failure "not fond". Anything else: the
   * record whose name is `M`'s, filled from the value, or nothing when no name matches.
   */
  static fromJsonAsT<M>(json: JsonValue | undefined, type?: ReplyType<M> | null): M | null {
    if (type === undefined || type === null) return null;
    if (json === undefined) return null;
    if (Array.isArray(json)) return JsonConvert._getListChildType(type, json) as M;
    return JsonConvert._fromJsonSingle(type, json) as M | null;
  }

  static _fromJsonSingle<M>(type: ReplyType<M>, json: JsonValue): JsonRecord | null {
    const name = type.typeName;
    for (const entry of slots) {
      if (entry === undefined || entry.type.typeName !== name) continue;
      if (!isJsonObject(json)) {
        throw new JsonConvertError(`${name}: ${json === null ? 'null' : 'a value that is not an object'} cannot be read as a record`);
      }
      return new entry.type().fromJson(json);
    }
    return null;
  }

  static _getListChildType<M>(type: ReplyType<M>, json: JsonValue[]): JsonRecord[] {
    if (type instanceof ListOf) {
      for (const entry of slots) {
        if (entry === undefined || entry.type !== type.element) continue;
        return json.map((e, i) => {
          if (!isJsonObject(e)) throw new JsonConvertError(`${entry.type.typeName}[${i}]: not an object`);
          return new entry.type().fromJson(e);
        });
      }
    }
    throw new JsonConvertError(notFound);
  }

  static _getFromJson(type: RecordType<JsonRecord>, record: JsonRecord, json: JsonObject): JsonRecord {
    for (const entry of slots) {
      if (entry !== undefined && entry.type === type) return entry.fromJson(record, json);
    }
    return record;
  }

  static _getToJson(type: RecordType<JsonRecord>, record: JsonRecord): JsonObject | null {
    for (const entry of slots) {
      if (entry !== undefined && entry.type === type) return entry.toJson(record);
    }
    return null;
  }
}
