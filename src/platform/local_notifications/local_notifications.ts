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

export interface LocalNotificationsPlugin {
  /** `onSelect` hears the payload of every tapped notification. */
  initialize(onSelect: (payload: string | null) => void): Promise<boolean>;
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

/** Records every call; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  readonly shown: ShownNotification[] = [];
  cancelAllCalls = 0;
  initialized = 0;
  private onSelect: ((payload: string | null) => void) | undefined;

  initialize(onSelect: (payload: string | null) => void): Promise<boolean> {
    this.initialized += 1;
    this.onSelect = onSelect;
    return Promise.resolve(true);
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
