import { WebPushService } from '@/platform/push/web_push_service';

/** The push set-up: the application key, the distribution channel, production mode, debug output. */
export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What a notification may do on iOS: show an alert, set the badge, play a sound. */
export interface PushNotificationSettings {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A notification or custom message as the push service hands it over (title, alert, extras, …). */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: PushMessageHandler;
  /** The user opened a notification. */
  onOpenNotification?: PushMessageHandler;
  /** A custom (silent) message arrived. */
  onReceiveMessage?: PushMessageHandler;
}

/** A notification the app raises itself through the push service. */
export interface PushLocalNotification {
  id: number;
  title: string;
  content: string;
  fireTime?: Date;
  badge?: number;
  subtitle?: string;
  /** Android: which notification layout the service builds (0: its default). */
  buildId?: number;
  extra?: Readonly<Record<string, string>>;
}

/** What the app needs of the push service. */
export interface PushService {
  setup(options: PushSetupOptions): void;
  /** iOS: asks the user for notification rights. */
  applyPushAuthority(settings: PushNotificationSettings): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  clearAllNotifications(): Promise<void>;
  addEventHandler(handlers: PushEventHandlers): void;
  sendLocalNotification(notification: PushLocalNotification): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
  /**
   * Opens the system's notification settings of the app. False where nothing could be opened
   * (a browser whose user has refused notifications: only the browser's own settings can allow
   * them again), so the caller tells the user how.
   */
  openSettingsForNotification(): boolean;
  /**
   * Where the app itself may ask to show notifications (a browser, while undecided): asks, from
   * the user's tap, and answers whether they are allowed now.
   */
  askNotificationPermission?(): Promise<boolean>;
}

let current: PushService | undefined;

/** The app's push service: the adapter chosen at start-up (tests install a fake). */
export class PushClient {
  private constructor() {}

  static get instance(): PushService {
    return (current ??= new WebPushService());
  }

  static install(service: PushService): void {
    current = service;
  }

  static _reset(): void {
    current = undefined;
  }
}
