import { MessageApprovalPushEntity } from '@/entity/local/message_approval_push_entity';
import { JsonCodec, isJsonObject } from '@/generated/json/base/json_codec';
import type { PushLocalNotification, PushMessage } from '@/platform/push/push_service';
import { MatterRouter } from '@/ui_matter/matter_route_names';
import { boundText, toastBound } from '@/utils/bounded_text';

/** The notice kinds whose opened push opens the to-do form page on Android. */
export const approvalTypes: readonly string[] = ['PENDING_APPROVAL', 'SEND_DUPLICATE', 'APPROVAL_RESULT', 'APPROVAL_RETURN'];

export const pushExtraKey = 'cn.jpush.android.EXTRA';

export interface TodoArgs {
  readonly taskId: string;
  readonly workFlow: string;
  readonly taskName: string;
}

/** iOS: the approval details route of an opened push, or null when its three fields are not all texts. */
export function iosApprovalRoute(message: PushMessage | null | undefined): string | null {
  if (message === null || message === undefined) return null;
  const { processId, formUri, processName } = message as Record<string, unknown>;
  if (typeof processId !== 'string' || typeof formUri !== 'string' || typeof processName !== 'string') return null;
  return (
    `${MatterRouter.matterApprovalDetail}?taskId=${encodeURIComponent(processId)}` +
    `&workFlow=${encodeURIComponent(formUri)}&taskName=${encodeURIComponent(processName)}`
  );
}

/**
 * Android: the to-do form page's texts from an opened push's extra, or null when the extra is
 * missing, empty, not a JSON object, not readable as the notice, or of another kind.
 */
export function androidTodoArgs(message: PushMessage | null | undefined): TodoArgs | null {
  if (message === null || message === undefined) return null;
  const extras = (message as Record<string, unknown>).extras;
  if (typeof extras !== 'object' || extras === null) return null;
  const text = (extras as Record<string, unknown>)[pushExtraKey];
  if (typeof text !== 'string' || text === '') return null;
  let entity: MessageApprovalPushEntity;
  try {
    const json = JsonCodec.decode(text);
    if (!isJsonObject(json)) return null;
    entity = new MessageApprovalPushEntity().fromJson(json);
  } catch {
    return null;
  }
  if (entity.type === null || !approvalTypes.includes(entity.type)) return null;
  const formUri = entity.formUri ?? '';
  return {
    taskId: entity.processId ?? '',
    workFlow: formUri.endsWith('/') ? formUri.slice(0, -1) : formUri,
    taskName: entity.processName ?? '',
  };
}

/** The local notification that shows a custom (pass-through) message. */
export function customMessageNotification(message: PushMessage | null | undefined, now: Date = new Date()): PushLocalNotification {
  const content = (message as Record<string, unknown> | null | undefined)?.content;
  return {
    id: 234,
    title: 'notification title',
    subtitle: 'notification subtitle',
    content: typeof content === 'string' ? boundText(content, toastBound) : '',
    fireTime: now,
    buildId: 0,
    badge: 0,
  };
}
