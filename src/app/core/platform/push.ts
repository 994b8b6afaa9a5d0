/** A push notice as the push service hands it over. */
export interface PushNotice {
  title: string;
  body: string;
}

export interface PushHandlers {
  received(notice: PushNotice): void;
  opened(notice: PushNotice): void;
}

/** The push-notice service client; `present` is false where there is none (a browser). */
export abstract class PushFacility {
  abstract readonly present: boolean;
  /**
   * Starts the client with the application identifier and the notice
   * handlers. The client must be started before its permission is asked:
   * it refuses the question before.
   */
  abstract start(appId: string, handlers: PushHandlers): void;
  /** Whether the user allows the app to post notices (Android 13+ and iOS ask). */
  abstract hasPermission(): Promise<boolean>;
  /** Asks for the permission to post notices; the answer is not used. */
  abstract requestPermission(): Promise<void>;
  /** The device's push subscription id, once known. */
  abstract subscriptionId(): Promise<string | null>;
  abstract onSubscriptionChange(listener: (id: string | null) => void): void;
}
