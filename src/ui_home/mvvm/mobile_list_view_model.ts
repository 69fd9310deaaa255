import { BaseToast } from '@/base/toast/base_toast';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { BaseViewModel } from '@/mvvm/base_view_model';

/** A directory tab's model: the tables are the app's own, so it asks nothing and stays shown. */
export class MobileListViewModel extends BaseViewModel {}

/** Dials `mobile` as stored; a phone that cannot dial gets "拨号失败". */
export async function launchTelURL(mobile: string): Promise<void> {
  const url = `tel:${mobile}`;
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else BaseToast.showNormalToast('拨号失败');
}
