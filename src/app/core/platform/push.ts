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
  /** Asks for the permission to post notices; the answer is not used. */
  abstract requestPermission(): Promise<void>;
  /** Starts the client with the application identifier and the notice handlers. */
  abstract start(appId: string, handlers: PushHandlers): void;
  /** The device's push subscription id, once known. */
  abstract subscriptionId(): Promise<string | null>;
  abstract onSubscriptionChange(listener: (id: string | null) => void): void;
}
