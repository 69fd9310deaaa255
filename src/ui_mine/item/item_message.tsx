import type { ReactElement } from 'react';
import type { MineMyMessageListList } from '@/entity/result/mine_my_message_list_entity';
import { pushTimeText } from '@/ui_mine/mvvm/filter_times';

/** A label and its value; a missing value leaves the label alone. */
export function labelled(label: string, value: string | null | undefined): string {
  return `${label}${value ?? ''}`;
}

/** One message: the title (two lines in the list, whole in the search) over four lines of detail. */
export function MessageRow({ row, clampTitle }: { row: MineMyMessageListList; clampTitle: boolean }): ReactElement {
  return (
    <div className="tm-msg-row" data-testid="message-row">
      <p className={`tm-msg-row__title${clampTitle ? ' tm-msg-row__title--clamp' : ''}`} data-testid="message-title">
        {row.title ?? ''}
      </p>
      <p className="tm-msg-row__line">{labelled('流程名称：', row.processName)}</p>
      <p className="tm-msg-row__line">{labelled('消息类型：', row.msgTypeName)}</p>
      <p className="tm-msg-row__line">{labelled('推送类型：', row.pushTypeName)}</p>
      <p className="tm-msg-row__line" data-testid="message-time">
        {labelled('推送时间：', pushTimeText(row.executePushTime))}
      </p>
    </div>
  );
}
