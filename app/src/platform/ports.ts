// The outside world as the app sees it. Each port has a Capacitor implementation with a browser
// fallback (see the sibling modules); tests hand controllers fakes of these instead.

/** Durable key-value store. Reads are synchronous from an in-memory copy loaded at start-up. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Deletes every key, as Log Out and a placed order do. */
  clear(): void;
  /** Resolves once every change made so far has reached the device. */
  flush(): Promise<void>;
}

export type PlatformKind = 'ios' | 'android' | 'web';

export interface Device {
  /** iOS or Android, or 'web' (counted as "any other"); a browser run may act as either via ?platform=. */
  platform(): PlatformKind;
  /** The platform's name as the device reports it, sent as `requestFrom` with an order. */
  platformName(): string;
}

export interface SystemBrowser {
  /** Opens an address outside the app: Safari/the system browser on a phone, a new window in a browser. */
  open(url: string): Promise<void>;
}

export interface PaypalResult {
  response?: { state?: string; id?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The payment wrapper. Its two operations are the only promises in the app that reject. */
export interface PaypalService {
  initPaymentUI(): Promise<void>;
  makePayment(amount: string, description: string): Promise<PaypalResult>;
}

export interface Clock {
  now(): Date;
}

/** Random bytes for tokens and ids. */
export interface RandomSource {
  fill(bytes: Uint8Array): Uint8Array;
}
