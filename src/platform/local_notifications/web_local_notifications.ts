import type {
  InitializationSettings,
  IosPermissionRequest,
  LocalNotificationsPlugin,
  NotificationDetails,
} from './local_notifications';

const tag = 'tallowmere';

interface TapMessage {
  type: 'notification-tap';
  payload: string | null;
}

function isTap(data: unknown): data is TapMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'notification-tap' &&
    ((data as { payload?: unknown }).payload === null || typeof (data as { payload?: unknown }).payload === 'string')
  );
}

/**
 * Notifications through the service worker. A tap reaches the open app as a message from the
 * worker; when no window is open the worker opens one and hands the tap over once the app asks
 * for it, so a payload never travels in an address that anyone could forge.
 */
export class WebLocalNotifications implements LocalNotificationsPlugin {
  private listening = false;
  /** Kept as given; a browser has no foreground callback (its worker shows every notification). */
  settings: InitializationSettings | null = null;
  /** The iOS rights asked for: a browser only prompts from a tap, so the request is kept, not shown. */
  readonly permissionRequests: IosPermissionRequest[] = [];

  requestIosPermissions(request: IosPermissionRequest): Promise<boolean> {
    this.permissionRequests.push({ ...request });
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }

  async initialize(onSelect: (payload: string | null) => void, settings?: InitializationSettings): Promise<boolean> {
    this.settings = settings ?? null;
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (sw === undefined) return false;
    if (!this.listening) {
      this.listening = true;
      sw.addEventListener('message', (event: MessageEvent) => {
        // Only our own worker can post here; still, take nothing but the expected shape.
        if (isTap(event.data)) onSelect(event.data.payload);
      });
    }
    const reg = await sw.ready;
    reg.active?.postMessage({ type: 'notification-ready' });
    return true;
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload?: string): Promise<void> {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    const reg = await navigator.serviceWorker?.ready;
    if (reg === undefined) return;
    const android = details.android;
    const silent = android !== undefined && !android.playSound && !android.enableVibration;
    const options: NotificationOptions & { vibrate?: number[]; renotify?: boolean; timestamp?: number } = {
      body: body ?? '',
      tag: `${tag}-${id}`,
      data: { payload: payload ?? null },
      silent,
      timestamp: Date.now(),
    };
    if (android?.enableVibration) options.vibrate = [200, 100, 200];
    await reg.showNotification(title ?? '', options);
  }

  async cancelAll(): Promise<void> {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (reg === undefined) return;
    for (const n of await reg.getNotifications()) if (n.tag.startsWith(tag)) n.close();
  }
}
