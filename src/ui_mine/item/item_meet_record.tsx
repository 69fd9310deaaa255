/*
 * Renders one meeting attendance as a card of labelled lines, using the message rows' classes and
 * their helper for missing values.
 */
import type { ReactElement } from 'react';
import type { MeetRecordListList } from '@/entity/result/meet_record_list_entity';
import { labelled } from '@/ui_mine/item/item_message';

/** One attendance; every line at most two lines of text. */
export function MeetRecordCard({ row }: { row: MeetRecordListList }): ReactElement {
  // Holds the clamped paragraph shared by the plain lines; the subject line is written out
  // separately because it needs one more class. A missing start or end time leaves its side of 至
  // blank.
  const line = (text: string): ReactElement => <p className="tm-msg-row__line tm-msg-row__line--clamp">{text}</p>;
  return (
    <div className="tm-msg-row" data-testid="meet-card">
      <p className="tm-msg-row__line tm-msg-row__line--clamp tm-msg-row__subject">{labelled('【会议主题】', row.signSubject)}</p>
      {line(labelled('会议负责人：', row.applicantName))}
      {line(labelled('工号：', row.applicantWorkNumber))}
      {line(labelled('单位：', row.applicantDepartment))}
      {line(`会议时间：${row.signBtime ?? ''}至${row.signEtime ?? ''}`)}
      {line(labelled('签到时间：', row.createTime))}
      {line(labelled('会议地点：', row.signAddress))}
    </div>
  );
}
