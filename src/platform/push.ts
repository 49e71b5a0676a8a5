// The push-notification service: set-up with the application key, permission,
// received and opened notifications with their payload, the registration id.
export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (payload: PushPayload) => void;
  onOpenNotification?: (payload: PushPayload) => void;
}

export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  setup(opts: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): Promise<void>;
}

/** The browser has no push service of ours: no registration id, no notifications. */
export class BrowserPush implements PushService {
  addEventHandler(): void {}
  setup(): void {}
  applyPushAuthority(): void {}
  async getRegistrationID(): Promise<string> {
    return '';
  }
  async clearAllNotifications(): Promise<void> {}
}

/** A push service driven by the demo and the tests. */
export class SimulatedPush implements PushService {
  handlers: PushHandlers = {};
  registrationId = 'sim-rid-0001';
  appKey = '';
  shown: PushPayload[] = [];
  cleared = 0;

  addEventHandler(handlers: PushHandlers): void {
    // The latest registration replaces the earlier handlers.
    this.handlers = handlers;
  }
  setup(opts: { appKey: string }): void {
    this.appKey = opts.appKey;
  }
  applyPushAuthority(): void {}
  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }
  async clearAllNotifications(): Promise<void> {
    this.shown = [];
    this.cleared++;
  }
  /** Delivers a notification. */
  receive(payload: PushPayload) {
    this.shown.push(payload);
    this.handlers.onReceiveNotification?.(payload);
  }
  /** The user opens a notification. */
  open(payload: PushPayload) {
    this.handlers.onOpenNotification?.(payload);
  }
  /** The user opens a delivered notification still shown (the latest by default); false when none is. */
  openShown(index = this.shown.length - 1): boolean {
    const payload = this.shown[index];
    if (!payload) return false;
    this.open(payload);
    return true;
  }
}
