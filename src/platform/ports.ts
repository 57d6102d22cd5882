/**
 * The platform ports. Core code only sees these interfaces; the adapters (Android, web, memory) are chosen
 * once at start-up by `installPorts` and looked up with `ports()`.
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
  request<T = unknown>(kind: ApprovalKind, payload: unknown): Promise<T>;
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

let installed: Ports | undefined;

export function installPorts(p: Ports): void {
  installed = p;
}

/** Adds or replaces single ports after start-up (the UI installs approvals and notices when it mounts). */
export function extendPorts(p: Partial<Ports>): void {
  if (!installed) throw new Error('Ports are not installed');
  installed = { ...installed, ...p };
}

export function ports(): Ports {
  if (!installed) throw new Error('Ports are not installed');
  return installed;
}

export function portsInstalled(): boolean {
  return installed !== undefined;
}
