import { MineMyMessageListEntity, type MineMyMessageListList } from '@/entity/result/mine_my_message_list_entity';
import {
  MineMyMessageSelectItemEntity,
  MineMyMessageSelectItemMsgTypeList,
  MineMyMessageSelectItemPushTypeList,
  type MessageChoice,
} from '@/entity/result/mine_my_message_select_item_entity';
import { BaseApi } from '@/http/base_api';
import { ShowHttpErrorType } from '@/mvvm/base_view_model';
import { FilterListViewModel, type ListResult } from '@/ui_mine/mvvm/filter_list_view_model';
import { ListGeneration } from '@/utils/list_generation';

export const messagePageSize = 20;

/** The choice of the app's own that heads each list: no filter on that field. */
function defaultChoice<T extends MessageChoice<T>>(make: new () => T): T {
  const c = new make();
  c.code = '';
  c.value = '默认';
  c.isSelect = true;
  return c;
}

function choicesOf<T extends MessageChoice<T>>(make: new () => T, reply: readonly T[] | null | undefined): T[] {
  const out = [defaultChoice(make)];
  if (reply) for (const c of reply) out.push(c);
  return out;
}

/** Selects one choice of a list; false (and nothing changed) for an empty list. */
function selectAt<T extends MessageChoice<T>>(choices: readonly T[], index: number): string | null {
  if (choices.length === 0) return null;
  choices.forEach((c, i) => (c.isSelect = i === index));
  return choices[index]?.code ?? '';
}

/**
 * The messages and the message search: the filter choices, the rows of each page, the panel's
 * pending choices and the confirmed filter.
 */
export class MyMessageViewModel extends FilterListViewModel<MineMyMessageListList> {
  msgTypeChoices: MineMyMessageSelectItemMsgTypeList[] = [];
  pushTypeChoices: MineMyMessageSelectItemPushTypeList[] = [];
  searchList: MineMyMessageListList[] = [];
  selectMsgType = '';
  selectPushType = '';
  sureMsgType = '';
  surePushType = '';
  sureMsgTypeIndex = 0;
  surePushTypeIndex = 0;
  /** Every search asks anew: an earlier search's late reply is not shown. */
  private readonly searches = new ListGeneration();

  get messageList(): readonly MineMyMessageListList[] {
    return this.rows;
  }

  /** A confirmed code or time narrows the list. */
  get isFilterInForce(): boolean {
    return this.sureMsgType !== '' || this.surePushType !== '' || this.times.isConfirmedSet;
  }

  /** The first load: the choices, then page 1 of everything. */
  getSelectItem(): void {
    this.setStateLoading();
    void this.doHttp<MineMyMessageSelectItemEntity>(this.context, 'GET', BaseApi.getSelectItemUrl, ShowHttpErrorType.ShowCustom, {
      type: MineMyMessageSelectItemEntity,
      onSuccess: (items) => {
        this.setStateSuccess();
        this.msgTypeChoices = choicesOf(MineMyMessageSelectItemMsgTypeList, items?.msgTypeList);
        this.pushTypeChoices = choicesOf(MineMyMessageSelectItemPushTypeList, items?.pushTypeList);
        this.getMsgList(true, false, 1, messagePageSize, '', '', '', '', '', () => {});
      },
      onError: (_code, message) => this.setStateError({ errorText: message }),
    });
  }

  getMsgList(
    isFirst: boolean,
    isFilter: boolean,
    pageNum: number,
    pageSize: number,
    startTime: string,
    endTime: string,
    processName: string,
    msgType: string,
    pushType: string,
    onResult: ListResult | null,
  ): void {
    if (isFirst) this.setStateLoading();
    this.requestPage(
      'GET',
      BaseApi.getMsgListUrl,
      MineMyMessageListEntity,
      listParams(pageNum, pageSize, startTime, endTime, processName, msgType, pushType),
      { isFirst, isFilter },
      pageNum,
      isFirst || isFilter ? null : onResult,
    );
  }

  /** One search: page 1 whose process names match; no empty state of the page's own here. */
  searchGetMsgList(
    _isFirst: boolean,
    _isFilter: boolean,
    pageNum: number,
    pageSize: number,
    startTime: string,
    endTime: string,
    processName: string,
    msgType: string,
    pushType: string,
    _onResult: ListResult | null,
  ): void {
    this.setStateLoading();
    void this.doHttp<MineMyMessageListEntity>(this.context, 'GET', BaseApi.getMsgListUrl, ShowHttpErrorType.ShowCustom, {
      type: MineMyMessageListEntity,
      param: listParams(pageNum, pageSize, startTime, endTime, processName, msgType, pushType),
      ticket: this.searches.ask(),
      onSuccess: (page) => {
        const rows: MineMyMessageListList[] = [];
        for (const row of page?.list ?? []) rows.push(row);
        this.searchList = rows;
        this.setStateSuccess();
      },
      onError: (_code, message) => this.setStateError({ errorText: message }),
    });
  }

  checkSelectorItem(index: number, then: () => void = () => {}): void {
    const code = selectAt(this.msgTypeChoices, index);
    if (code === null) return;
    this.selectMsgType = code;
    this.notifyListeners();
    then();
  }

  checkPushItem(index: number, then: () => void = () => {}): void {
    const code = selectAt(this.pushTypeChoices, index);
    if (code === null) return;
    this.selectPushType = code;
    this.notifyListeners();
    then();
  }

  clickSureButton(then: () => void, msgTypeIndex: number, pushTypeIndex: number): void {
    this.times.confirm();
    this.sureMsgType = this.selectMsgType;
    this.surePushType = this.selectPushType;
    this.sureMsgTypeIndex = msgTypeIndex;
    this.surePushTypeIndex = pushTypeIndex;
    then();
  }

  clickResetButton(then: () => void = () => {}): void {
    this.times.clear();
    this.checkSelectorItem(0);
    this.checkPushItem(0);
    this.sureMsgType = '';
    this.surePushType = '';
    this.sureMsgTypeIndex = 0;
    this.surePushTypeIndex = 0;
    this.notifyListeners();
    then();
  }

  /** The panel back to the last confirm (to "默认" and the placeholders before any). */
  clickOtherButton(): void {
    this.times.restore();
    this.selectMsgType = this.sureMsgType;
    this.selectPushType = this.surePushType;
    this.checkSelectorItem(this.sureMsgTypeIndex);
    this.checkPushItem(this.surePushTypeIndex);
    this.notifyListeners();
  }
}

/** Every parameter, in the platform's order, empty ones as "". */
function listParams(pageNum: number, pageSize: number, startTime: string, endTime: string, processName: string, msgType: string, pushType: string) {
  return { pageNum, pageSize, startTime, endTime, processName, msgType, pushType };
}
