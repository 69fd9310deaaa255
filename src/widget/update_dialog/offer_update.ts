import type { WidgetContext } from '@/base/utils/base_app_utils';
import type { VersionInfoEntity } from '@/entity/version_info_entity';
import type { UpdateCancelToken } from '@/widget/update_dialog/apk_update';
import type { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';

/** What a version check hands over when it has found a newer version. */
export interface UpdateOffer {
  context: WidgetContext | null;
  record: VersionInfoEntity;
  controller: UpdateDialogController;
  /** The token of the check that found it: its download uses it. */
  token: UpdateCancelToken | null;
  /** The checker's token when the dialog is dismissed (a later check may have replaced it). */
  currentToken: () => UpdateCancelToken | null;
  /** The checker has gone: nothing is shown. */
  isGone: () => boolean;
}

/**
 * The update dialog of a newer version, loaded on demand: "立即升级" starts the update with the
 * check's token, the dismiss cancels the checker's token; forced when `upgrade` is 1.
 */
export async function offerUpdate(o: UpdateOffer): Promise<void> {
  const [{ showUpdateDialog }, { cancelReason, startAppUpdate }] = await Promise.all([
    import('@/widget/update_dialog/update_dialog'),
    import('@/widget/update_dialog/apk_update'),
  ]);
  if (o.isGone()) return;
  const { record, controller, token, context } = o;
  showUpdateDialog(
    context,
    record.content,
    () => {
      if (token !== null) void startAppUpdate(record, controller, token, context);
    },
    controller,
    () => o.currentToken()?.cancel(cancelReason),
    record.upgrade !== null && Number(record.upgrade) === 1,
    record.versionNumberName,
  );
}
