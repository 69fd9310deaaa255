/*
 * Keeps the server's endpoint paths as constants and encrypts texts with the platform's RSA public
 * key. The paths are relative, while the base address, the production address and the store page
 * come from settings. `publicPaths` is built from the constants above it, so it must stay below
 * them in the class. Encryption gets its key through `AssetBundle`, which keeps the key text in
 * memory after a successful read, and registers each ciphertext with `LogSecrets` before handing
 * it out.
 */
import { AppSettings } from '@/base/app_settings';
import { AssetBundle } from '@/http/asset_bundle';
import { LogSecrets } from '@/http/intercept/log_mask';

/**
 * An empty string counts as not set, which `??` alone would not do: a variable declared with no
 * value still gives the fallback. A value of blanks is kept as it is.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The platform's endpoint paths, relative to `iPURL`. Settings: VITE_BASE_URL (through
 * `AppSettings`), VITE_PRODUCTION_BASE_URL, VITE_IOS_UPDATE_URL.
 */
export class BaseApi {
  /**
   * The class is used through its static members and has no instances.
   */
  private constructor() {}

  /** The server base URL, ending in "/". */
  static get iPURL(): string {
    // Read again on each access, while `productionURL` and `iosUpdateUrl` are fixed once, when the
    // class is evaluated.
    return AppSettings.baseUrl;
  }

  /** The production server's base URL, which two features compare `iPURL` with. */
  static readonly productionURL = AppSettings.productionBaseUrl;

  /** The app's page in the App Store. */
  static readonly iosUpdateUrl = setting(
    import.meta.env.VITE_IOS_UPDATE_URL as string | undefined,
    'https://apps.apple.com/cn/app/tallowmere/id0000000000',
  );

  /** The Android update package. */
  static readonly downloadUrl = 'app/version/download?type=0';
  /**
   * The one path outside "app/". Like the others it has no leading slash, because the base address
   * already ends in one.
   */
  static readonly loginUrl = 'rest/auth/login';
  static readonly initInfoUrl = 'app/user/initInfo';
  static readonly firstLoginSendMobileCodeUrl = 'app/user/init/sendMobileCode';
  static readonly firstLoginCheckMobileCodeUrl = 'app/user/init/checkMobileCode';
  static readonly bindDingDingUrl = 'app/user/dingtalk/bind';
  static readonly queryDingDingUrl = 'app/user/dingtalk/getState';
  static readonly getPersonalUrl = 'app/user/getInfo';
  static readonly getSsoUserUrl = 'app/user/getSsoUser';
  /**
   * The four paths under "app/forget/pwd" and the four under "app/user/update/pwd" are separate
   * flows with matching steps: info, captcha, check, new password. Their constants differ by
   * prefix, so take care not to mix the two sets.
   */
  static readonly forgetGetInfoUrl = 'app/forget/pwd/getInfo';
  static readonly getCaptchaUrl = 'app/forget/pwd/getCaptcha';
  static readonly checkCaptchaUrl = 'app/forget/pwd/checkCaptcha';
  static readonly resetPwdUrl = 'app/forget/pwd/resetPwd';
  static readonly updateGetInfoUrl = 'app/user/update/pwd/getInfo';
  static readonly updateGetCaptchaUrl = 'app/user/update/pwd/getCaptcha';
  static readonly updateCheckCaptchaUrl = 'app/user/update/pwd/checkCaptcha';
  static readonly updatePwdUrl = 'app/user/update/pwd/updatePwd';
  static readonly getCampusCardListUrl = 'app/user/ykt/getPage';
  static readonly getCampusCardInfoUrl = 'app/user/ykt/getInfo';
  static readonly getTimetablesInitUrl = 'app/user/kcb/getInit';
  static readonly getTimetablesWeekUrl = 'app/user/kcb/getZc';
  static readonly getTimetablesDataUrl = 'app/user/kcb/getKb';
  /** Public: sent without a token. */
  static readonly getBannersUrl = 'app/news/getBanners';
  /** Public: sent without a token. */
  static readonly getPageNewsUrl = 'app/news/getPage/0';
  /** Public: sent without a token. */
  static readonly getPageAnnouncementUrl = 'app/news/getPage/1';
  /** The caller appends an id. */
  static readonly getNewsDetailsUrl = 'app/news/getDetails/';
  static readonly getcjInitUrl = 'app/user/cj/init';
  static readonly getCjUrl = 'app/user/cj/getCj';
  /** The caller appends an id. */
  static readonly getConsultDetailUrl = 'app/robot/detail/';
  static readonly getMyClassCountUrl = 'app/user/bj/getCount';
  static readonly getMyClassListUrl = 'app/user/bj/getPage';
  static readonly getMyClassRosterUrl = 'app/user/bj/getHmc';
  static readonly myWaitHandleUrl = 'app/work/getMyToDoData';
  static readonly myAlreadyHandleUrl = 'app/work/getMyFinished';
  static readonly myApplyHandleUrl = 'app/work/getMyApplyData';
  static readonly myCopyHandleUrl = 'app/work/getFinishedCopy';
  /** The caller appends an id. */
  static readonly disCollectFWUrl = 'app/work/disCollect/fw/';
  /** The caller appends an id. */
  static readonly collectFWUrl = 'app/work/collect/fw/';
  /** The caller appends an id. */
  static readonly disCollectSxUrl = 'app/work/disCollect/sx/';
  /** The caller appends an id. */
  static readonly collectSxUrl = 'app/work/collect/sx/';
  static readonly collectSxListUrl = 'app/work/myCollectSx';
  static readonly collectFWListUrl = 'app/work/myCollectFw';
  /**
   * This path is also the beginning of the next one, "app/work/center/getServiceFw". Code that
   * tells the two apart has to compare the whole path, since a prefix match would take both.
   */
  static readonly getMatterListUrl = 'app/work/center/getService';
  static readonly getServiceListUrl = 'app/work/center/getServiceFw';
  static readonly onClickServiceUrl = 'app/user/onClickService';
  static readonly getMatterSearchUrl = 'app/work/center/search';
  static readonly getMatterWorkViewUrl = 'app/work/center/getWorkView';
  /** The caller appends an id. */
  static readonly getMatterCheckViewUrl = 'app/work/center/getCheckView/';
  static readonly getMatterGetBack = 'app/work/center/cancel';
  static readonly getLeaveUserListUrl = 'app/work/center/leave/getUserList';
  static readonly changeSendCodeEmailUrl = 'app/user/change/sendCodeEmail';
  static readonly changeBindingEmailUrl = 'app/user/change/bindingEmail';
  static readonly changeSendCodeMobileUrl = 'app/user/change/sendCodeMobile';
  static readonly changeBindingMobileUrl = 'app/user/change/bindingMobile';
  static readonly changeUpdatePhotoUrl = 'app/user/change/updatePhoto';
  static readonly todoWorkCountUrl = 'app/work/count';
  /** Public: sent without a token. */
  static readonly getVersionInfo = 'app/version/getVersion';
  static readonly getNetworkInfoUrl = 'app/user/getNetworkInfo';
  static readonly updateNetworkAccountPwdUrl = 'app/user/updateNetworkAccountPwd';
  static readonly getSelectItemUrl = 'app/msg/getSelectItem';
  static readonly getMsgListUrl = 'app/msg/getMsgList';
  static readonly getCovid19ListByMonth = 'app/covid19/punchIn/listByMonth';
  static readonly getCovid19ListByDay = 'app/covid19/punchIn/infoExistByDay';
  static readonly getCovid19GetInfo = 'app/covid19/punchIn/getInfo';
  static readonly postCovid19PunchIn = 'app/covid19/punchIn/covid19PunchIn';
  static readonly getListDeclareGroupByMonth = 'app/covid19/punchIn/listDeclareGroupByMonth';
  static readonly postReturnMwDeclare = 'app/covid19/punchIn/returnMwDeclare';
  static readonly getDeclareById = 'app/covid19/punchIn/getDeclareById';
  static readonly meetingSign = 'app/work/sign/meetingsSignIn';
  static readonly meetingList = 'app/work/sign/getParticipationSign';

  /** The paths sent without the bearer token. */
  static readonly publicPaths: readonly string[] = [
    BaseApi.getBannersUrl,
    BaseApi.getPageNewsUrl,
    BaseApi.getPageAnnouncementUrl,
    BaseApi.getVersionInfo,
  ];
}

/** The platform's RSA public key, shipped beside the app. */
export const rsaPublicKeyAsset = 'assets/rsa/rsa_public_key.pem';

/** Encrypts secrets for the platform: RSAES-PKCS1-v1_5 with its public key, in Base64. */
export class BaseRSA {
  /**
   * Encryption needs no instance; the key text is held by `AssetBundle` and parsed anew on each
   * call.
   */
  private constructor() {}

  /**
   * Rejects when the key cannot be read or parsed, or when the text is too long for one block. The
   * limit counts UTF-8 bytes, not characters: a 2048-bit key takes 245 bytes, which is 245 ASCII
   * letters but 81 Chinese characters of three bytes each. Random padding makes two ciphertexts of
   * the same text differ, so they cannot be compared to find out whether the texts are equal.
   */
  static async encrypt(text: string): Promise<string> {
    // The library is loaded on the first encryption instead of with this module, and at the same
    // time as the key so that neither waits for the other.
    const [{ default: forge }, pem] = await Promise.all([import('node-forge'), AssetBundle.loadString(rsaPublicKeyAsset)]);
    const key = forge.pki.publicKeyFromPem(pem);
    // forge works on strings that hold one byte per character. Without this step, characters
    // beyond one byte, such as Chinese ones, would not be passed on as proper bytes.
    const bytes = forge.util.encodeUtf8(text);
    const cipher = forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
    // Done before the return, so the ciphertext is registered by the time a caller can send or log
    // it.
    LogSecrets.remember(cipher);
    return cipher;
  }
}
