// The in-app notification bus: any code posts a notification, the banner over the screens
// shows it. One instance for the whole app.
import { t } from '../i18n';

export type NotificationType = 'success' | 'error' | 'warning' | 'info' | 'notice';

export interface InAppNotification {
  id: string;
  title: string;
  message: string;
  /** One of `NotificationType`; any other text is drawn like "info". */
  type: NotificationType | (string & {});
  /** Milliseconds the notification stays; 0 means no time limit. */
  duration: number;
  [field: string]: unknown;
}

export type NotificationFields = Partial<InAppNotification>;
export type NotificationListener = (notification: InAppNotification) => void;

export const DEFAULT_NOTIFICATION_DURATION_MS = 4000;
export const NOTICE_DURATION_MS = 5000;

export class NotificationService {
  private listeners: NotificationListener[] = [];
  private notificationId = 0;

  /** Adds a listener; the returned operation removes every occurrence of it. */
  subscribe(listener: NotificationListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((existing) => existing !== listener);
    };
  }

  /** Posts a notification to every listener, in order, before returning its id. */
  show(fields: NotificationFields = {}): string {
    const n = this.notificationId;
    this.notificationId += 1;
    const notification: InAppNotification = {
      id: `notification-${n}`,
      title: t('service.notification'),
      message: '',
      type: 'info',
      duration: DEFAULT_NOTIFICATION_DURATION_MS,
    };
    // A field passed as undefined counts as not given, so shortcuts keep their defaults.
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) notification[name] = value;
    }
    // A listener that unsubscribes while being called must not make another one miss this.
    for (const listener of [...this.listeners]) listener(notification);
    return notification.id;
  }

  success(message: string, title = t('common.success')): string {
    return this.show({ message, title, type: 'success' });
  }

  error(message: string, title = t('common.error')): string {
    return this.show({ message, title, type: 'error' });
  }

  warning(message: string, title = t('service.warning')): string {
    return this.show({ message, title, type: 'warning' });
  }

  info(message: string, title = t('service.info')): string {
    return this.show({ message, title, type: 'info' });
  }

  notice(message: string, title = t('service.newNotice')): string {
    return this.show({ message, title, type: 'notice', duration: NOTICE_DURATION_MS });
  }

  /** Forgets listeners and restarts the counter; for tests. */
  resetForTests(): void {
    this.listeners = [];
    this.notificationId = 0;
  }
}

export const notificationService = new NotificationService();
