/*
 * Offers a list of tappable SDK calls and a second page for QR-code authorisation. A tap starts a
 * call through quietly, while the answers to login, share, payment and mini program arrive
 * separately on streams subscribed in onCreate and are shown in a dialog. The login answer is also
 * kept in lastAuth, which the user-info row needs, so login has to come first. The image, file and
 * emoji rows download a file before sharing it. The QR page gets the same SDK handle and manages
 * its own subscriptions.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AllAppId } from '@/base/all_app_id';
import { BuildConfig } from '@/base/build_config';
import { DialogLayer } from '@/base/dialog/base_dialog';
import { Log } from '@/base/log/log_util';
import { ensureOverlayHost } from '@/base/overlay/overlay_host';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { PageStack } from '@/base/router/page_stack';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import { ScreenType } from '@/base/widget/screen_type';
import { fileStore } from '@/platform/file_store/file_store';
import { WeChat, type WeChatAuthResponse, type WeChatResponse, type WeChatSdk } from '@/platform/wechat/wechat';
import { emojiThumbnail, sampleDownload } from '@/samples/sample_download';
import { SampleSettings } from '@/samples/sample_settings';
import { SampleText } from '@/samples/sample_rows';

/** A dialog of a title and a text, without buttons; a tap beside it closes it. */
function showPlainDialog(title: string, text: string): void {
  ensureOverlayHost();
  OverlayStore.instance.openModal((h) => (
    <DialogLayer barrierDismissible onDismiss={() => h.close()} testId="plain-dialog">
      <div className="tm-dialog-box tm-dialog-box--custom" role="dialog" aria-modal="true" aria-label={title}>
        <div className="tm-dialog-title">{title}</div>
        <div className="tm-dialog-content" style={{ padding: '12px 0 20px' }}>
          {text}
        </div>
      </div>
    </DialogLayer>
  ));
}

/**
 * A missing errStr becomes empty text, so code 0 without a message reads "auth: 0 " with a
 * trailing space.
 */
const answerText = (prefix: string, r: { errCode: number; errStr?: string | null }): string => `${prefix}${r.errCode} ${r.errStr ?? ''}`;

const payment = {
  partnerId: '商户号',
  prepayId: '预支付交易会话ID',
  packageValue: '扩展字段,暂填写固定值：Sign=WXPay',
  nonceStr: '随机字符串, 随机字符串，不长于32位',
  timeStamp: '时间戳：东八区，单位秒',
  sign: '签名',
};

/** A failing call fails only its row: nothing is shown. */
function quietly(action: () => Promise<unknown>): void {
  // The rejection ends here, so a tap handler can drop the promise; a thrown value that is not an
  // Error is logged as "failed".
  void action().catch((e: unknown) => Log.e(`wechat: ${e instanceof Error ? e.message : 'failed'}`));
}

/**
 * Null means there is nothing to share, and callers must check for it. The request runs on each
 * tap even if the file is already saved, so a failed request gives null despite the earlier copy.
 */
async function download(url: string, name: string): Promise<string | null> {
  return sampleDownload(url, name, { store: await fileStore(), android: BuildConfig.isAndroid });
}

class WechatPageState extends BaseWidgetState<WechatPage> {
  readonly sdk: WeChatSdk = WeChat.instance;
  /**
   * Held so that onDestroy can end them; otherwise the SDK streams would keep calling into a
   * closed page.
   */
  private subscriptions: Subscription[] = [];
  /**
   * The latest login answer, successful or not: a failed login replaces an earlier good one, and
   * userInfo then stops at its errCode check.
   */
  lastAuth: WeChatAuthResponse | null = null;

  constructor() {
    super();
    // Registration is not awaited, so the page builds at once; a rejection is turned into false
    // and ignored.
    void this.sdk.registerApi({ appId: AllAppId.wxAppid, universalLink: AllAppId.wxUniversalLink }).catch(() => false);
  }

  override onCreate(): void {
    // Title and prefix are fixed when subscribing, and the returned handler takes each response.
    // It tests mounted when the answer arrives, not when the handler is made.
    const show = (title: string, prefix: string) => (r: WeChatResponse) => {
      if (this.mounted) showPlainDialog(title, answerText(prefix, r));
    };
    this.subscriptions = [
      this.sdk.authResponses.subscribe((r) => {
        if (!this.mounted) return;
        // Login has its own handler because its answer must also be stored for userInfo; the other
        // three are only shown.
        this.lastAuth = r;
        showPlainDialog('登录', answerText('auth: ', r));
      }),
      this.sdk.shareResponses.subscribe(show('分享', 'share: ')),
      this.sdk.payResponses.subscribe(show('支付', 'pay: ')),
      this.sdk.launchMiniProgramResponses.subscribe(show('拉起小程序', 'mini program: ')),
    ];
  }

  override onDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(): ReactNode {
    return <BaseAppbarWidget title="微信相关" isDarkMode={this.isDarkMode} />;
  }

  /**
   * Trades the login code for an access token and open id, then uses both to fetch the profile.
   * Each step needs the values of the one before, so a missing login, a non-zero errCode or a null
   * value ends it without a dialog.
   */
  private async userInfo(): Promise<void> {
    const auth = this.lastAuth;
    if (auth === null || auth.errCode !== 0 || auth.code === null) return;
    const token = await this.sdk.getAccessToken({ appId: AllAppId.wxAppid, code: auth.code });
    if (token.errCode !== 0 || token.openId === null || token.accessToken === null) return;
    const info = await this.sdk.getUserInfo({ openId: token.openId, accessToken: token.accessToken });
    if (info.errCode === 0) showPlainDialog('用户信息', `${info.nickname ?? ''} - ${info.sex ?? ''}`);
  }

  /**
   * Built anew on each call. The label doubles as the React key in buildBodyWidget, so labels must
   * stay unique.
   */
  private rows(): readonly [string, () => void][] {
    const sdk = this.sdk;
    return [
      [
        '环境检查',
        () =>
          quietly(async () => {
            const installed = await sdk.isInstalled();
            const supported = await sdk.isSupportApi();
            showPlainDialog('环境检查', `wechat: ${installed} - ${supported}`);
          }),
      ],
      ['登录', () => quietly(() => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'auth' }))],
      ['扫码登录', () => PageStack.instance.pushPage(<Qrauth sdk={sdk} />)],
      ['获取用户信息', () => quietly(() => this.userInfo())],
      ['文字分享', () => quietly(() => sdk.shareText({ text: 'Share Text', scene: 1 }))],
      [
        '图片分享',
        () =>
          quietly(async () => {
            const path = await download(SampleSettings.pngUrl, 'timg.png');
            // A null path means the download failed or was refused, so the SDK is not called.
            if (path !== null) await sdk.shareImage({ path, scene: 0 });
          }),
      ],
      [
        '文件分享',
        () =>
          quietly(async () => {
            const name = 'demo.pdf';
            const path = await download(SampleSettings.pdfUrl, name);
            // The extension keeps its dot: in demo.pdf the last dot is at index 4, so ext is
            // ".pdf".
            if (path !== null) await sdk.shareFile({ path, title: '测试文件', ext: name.slice(name.lastIndexOf('.')), scene: 0 });
          }),
      ],
      [
        'Emoji分享',
        () =>
          quietly(async () => {
            const path = await download(SampleSettings.gifUrl, 'timg.gif');
            if (path === null) return;
            // The thumbnail is made from the stored file, the same one that is shared. A 200 by
            // 200 frame has 160000 raw bytes, over the 32768 limit, so it becomes a JPEG of
            // quality floor(3276800 / 160000) = 20. If no thumbnail can be made, the error skips
            // the share.
            const thumbnail = await emojiThumbnail(await (await fileStore()).read(path));
            await sdk.shareEmoji({ path, thumbnail, scene: 0 });
          }),
      ],
      ['网页分享', () => quietly(() => sdk.shareWebPage({ url: SampleSettings.shareUrl, scene: 1 }))],
      ['支付', () => quietly(() => sdk.pay({ appId: AllAppId.wxAppid, ...payment }))],
      [
        '拉起小程序',
        () => quietly(() => sdk.launchMiniProgram({ userName: 'your wechat miniAppId', path: 'page/page/index?uid=123', type: 2 })),
      ],
    ];
  }

  buildBodyWidget(): ReactNode {
    return (
      <div className="sample-list">
        <div className="sample-centred-list">
          {this.rows().map(([label, tap]) => (
            <SampleText key={label} text={label} onTap={tap} />
          ))}
        </div>
      </div>
    );
  }
}

/** The messaging-platform SDK calls, each answer in a plain dialog. */
export class WechatPage extends BaseWidget {
  static override readonly widgetName = 'WechatPage';
  getState(): BaseWidgetState {
    return new WechatPageState();
  }
}

/** QR-code authorisation: a plain page given the demo's SDK handle. */
export function Qrauth({ sdk }: { sdk: WeChatSdk }): ReactElement {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    // Kept in the effect rather than read from state, so the cleanup sees the newest URL without
    // the effect depending on image.
    let url: string | null = null;
    const subs = [
      sdk.qrImages.subscribe((bytes) => {
        // An object URL keeps its blob alive until revoked, so the previous one is released
        // whenever a new image replaces it.
        if (url !== null) URL.revokeObjectURL(url);
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setImage(url);
      }),
      sdk.qrScanned.subscribe(() => Log.e('Qrauth: scanned')),
      sdk.qrFinished.subscribe(() => {}),
    ];
    // Runs on unmount or when sdk changes. Unsubscribing comes first, so no later image can create
    // a URL that nobody revokes.
    return () => {
      for (const s of subs) s.unsubscribe();
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [sdk]);

  // Three calls in a fixed order: the app token buys a ticket, and the ticket starts the
  // authorisation. The image comes through the qrImages subscription, not as a result of this
  // function.
  const start = (): void =>
    quietly(async () => {
      const token = await sdk.getAppAccessToken({ appId: AllAppId.wxAppid });
      // Codes and messages only: never a token or a ticket.
      Log.e(`Qrauth token: ${token.errCode} ${token.errMsg ?? ''}`);
      // A failed step stops the chain and leaves only its logged code and message; the page keeps
      // what it was showing.
      if (token.errCode !== 0 || token.value === null) return;
      const ticket = await sdk.getTicket({ accessToken: token.value });
      Log.e(`Qrauth ticket: ${ticket.errCode} ${ticket.errMsg ?? ''}`);
      if (ticket.errCode !== 0 || ticket.value === null) return;
      await sdk.startQrauth({ appId: AllAppId.wxAppid, scope: 'snsapi_userinfo', ticket: ticket.value });
    });

  return (
    <div className="sample-home" data-testid="qrauth-page" style={{ background: '#fff' }}>
      <BaseAppbarWidget
        title="Qrauth"
        rightType="SINGLE"
        rightText="got qr code"
        rightClick={start}
      />
      <div className="sample-column">{image !== null ? <img src={image} alt="QR" data-testid="qrauth-image" /> : <span>got qr code</span>}</div>
    </div>
  );
}
