/**
 * Local notifications: what the app needs of the phone's notification service. The shell
 * initialises it once with its tap callback; the WebSocket connection shows and cancels.
 */
export type Importance = 'min' | 'low' | 'default' | 'high' | 'max';
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: Importance;
  priority: Priority;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  ticker: string;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface IosNotificationDetails {
  presentAlert?: boolean;
  presentBadge?: boolean;
  presentSound?: boolean;
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  ios?: IosNotificationDetails;
}

export interface AndroidInitializationSettings {
  /** The small icon, as an Android resource name. */
  defaultIcon: string;
}

/** iOS: a notification that arrives while the app is in the foreground. */
export type ForegroundNotificationCallback = (id: number, title: string | null, body: string | null, payload: string | null) => void;

export interface IosInitializationSettings {
  requestAlertPermission: boolean;
  requestBadgePermission: boolean;
  requestSoundPermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentBadge: boolean;
  defaultPresentSound: boolean;
  onDidReceiveLocalNotification?: ForegroundNotificationCallback;
}

export interface InitializationSettings {
  android?: AndroidInitializationSettings;
  ios?: IosInitializationSettings;
}

export interface IosPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotificationsPlugin {
  /** `onSelect` hears the payload of every tapped notification. */
  initialize(onSelect: (payload: string | null) => void, settings?: InitializationSettings): Promise<boolean>;
  /** iOS: asks the user for the rights; answers whether they were given. */
  requestIosPermissions(request: IosPermissionRequest): Promise<boolean>;
  show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload?: string): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload?: string;
}

/** Records every call; `tap` plays a user's tap, `receiveForeground` an iOS foreground arrival. */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  readonly shown: ShownNotification[] = [];
  cancelAllCalls = 0;
  initialized = 0;
  settings: InitializationSettings | null = null;
  readonly permissionRequests: IosPermissionRequest[] = [];
  private onSelect: ((payload: string | null) => void) | undefined;

  initialize(onSelect: (payload: string | null) => void, settings?: InitializationSettings): Promise<boolean> {
    this.initialized += 1;
    this.onSelect = onSelect;
    this.settings = settings ?? null;
    return Promise.resolve(true);
  }

  requestIosPermissions(request: IosPermissionRequest): Promise<boolean> {
    this.permissionRequests.push({ ...request });
    return Promise.resolve(true);
  }

  /** Delivers one notification to the iOS foreground callback; false when none is set. */
  receiveForeground(id: number, title: string | null, body: string | null, payload: string | null): boolean {
    const callback = this.settings?.ios?.onDidReceiveLocalNotification;
    if (callback === undefined) return false;
    callback(id, title, body, payload);
    return true;
  }

  show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload?: string): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.shown.length = 0;
    return Promise.resolve();
  }

  tap(payload: string | null): void {
    this.onSelect?.(payload);
  }
}
