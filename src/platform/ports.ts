/**
 * The platform ports. Core code only sees these interfaces; the adapters (Android, web, memory) are chosen
 * once at start-up (`createPlatformPorts` of `select.*`) and handed to the app root (`createApp`), from
 * which the core and the screens reach them.
 */

/** The platform's encrypted key-value store (Keystore-backed on Android). Values are texts. */
export interface SecureStorePort {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * Raw persistence under one box: bytes by key. The box store (core/storage) puts its own codec on top.
 * `setBytes` must be atomic per key: after a crash the key holds the old or the new bytes.
 */
export interface BoxPersistence {
  getBytes(key: string): Uint8Array | undefined;
  setBytes(key: string, value: Uint8Array): void;
  remove(key: string): void;
  keys(): string[];
  clearAll(): void;
}

export interface BoxPersistenceFactory {
  /** Opens (or creates) the persistence of the named box inside `directory`. Same name gives the same data. */
  open(name: string, directory?: string): BoxPersistence;
  /** The app's private documents folder, or undefined where the platform has none. */
  documentsDirectory(): string | undefined;
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** Key derivation. Implementations must not block the JS event loop (native thread, worker or libuv). */
export interface KdfPort {
  scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array>;
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    dkLen: number,
  ): Promise<Uint8Array>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
  /** Calls `listener` whenever the clipboard content changes; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
}

/** 'copied': the platform has no share sheet and put the text on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  share(text: string): Promise<ShareOutcome | void>;
}

export interface UrlLauncherPort {
  open(url: string): Promise<void>;
}

export interface InAppUpdatePort {
  /** The store's newer version, or undefined when there is none (always on web and in tests). */
  check(): Promise<{ available: boolean; storeVersion?: string; currentVersion?: string }>;
  startUpdate(): Promise<void>;
}

/** What core asks of the user. The UI implements it with one modal host. */
export type ApprovalKind = string;
export interface ApprovalsPort {
  /** Shows the sheet for `kind`; aborting `signal` closes it (the promise then settles as dismissed). */
  request<T = unknown>(kind: ApprovalKind, payload: unknown, signal?: AbortSignal): Promise<T>;
}

/** One file the user picked: where it is (a file or blob URI) and its name. */
export interface PickedFile {
  path: string;
  name: string;
}

export interface FilePickerPort {
  /** Lets the user choose one file of any type; undefined when they cancel. */
  pickFile(): Promise<PickedFile | undefined>;
  /** Opens a picked file's path for upload: a Blob, or React Native's own file part. */
  openForUpload(path: string): Promise<Blob | { uri: string }>;
}

export type NoticeKind = 'success' | 'error' | 'info';
export interface NoticesPort {
  show(kind: NoticeKind, title: string, message: string): void;
}

/**
 * The WalletConnect client's key-value store (the shape of @walletconnect/keyvaluestorage). It holds the
 * client's keychain, so adapters keep the values sealed.
 */
export interface WalletConnectStoragePort {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Time for timers that tests must control. `now` is wall-clock milliseconds: a phone that slept with the app
 * in the background must count the time it slept, which a monotonic clock of the JS engine may not.
 */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Texts of the platform's own biometric prompt. */
export interface BiometricPromptTexts {
  title: string;
  cancel: string;
}

/**
 * What one biometric release gave: the secret, a refusal the user may retry (`failed`), a cancel, the
 * platform refusing further tries for now (`lockedOut`), or `gone`: nothing is sealed any more, either never
 * was, or the platform invalidated it because the enrolled biometrics changed.
 */
export type BiometricRelease =
  | { kind: 'released'; secret: string }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  | { kind: 'lockedOut' }
  | { kind: 'gone' };

/**
 * A secret sealed behind the phone's biometrics: the platform's store releases it only after a successful
 * biometric check, and invalidates it when a new fingerprint or face is enrolled. Absent where there are no
 * biometrics (web).
 */
export interface BiometricPort {
  /** Hardware present and at least one biometric enrolled. */
  isAvailable(): Promise<boolean>;
  /** Seals `secret`, replacing any earlier one; the platform may ask for the biometric to do so. */
  seal(secret: string, prompt: BiometricPromptTexts): Promise<void>;
  release(prompt: BiometricPromptTexts): Promise<BiometricRelease>;
  remove(): Promise<void>;
}

export interface Ports {
  secureStore: SecureStorePort;
  boxes: BoxPersistenceFactory;
  kdf: KdfPort;
  clipboard?: ClipboardPort;
  share?: SharePort;
  urlLauncher?: UrlLauncherPort;
  inAppUpdate?: InAppUpdatePort;
  approvals?: ApprovalsPort;
  notices?: NoticesPort;
  filePicker?: FilePickerPort;
  walletConnectStorage?: WalletConnectStoragePort;
}
