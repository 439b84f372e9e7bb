// The platform facilities the app uses, each as a small interface. Adapters live beside this file
// (web/, native/, node/, memory/); the composition root (platform.ts) picks them once at start-up.
import type { SqlRow, SqlValue } from '../models/codec/sql-value';

export type Unsubscribe = () => void;

// ---------- HTTP ----------
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Absolute URL, already encoded. */
  url: string;
  headers: Record<string, string>;
  /** Text body, or multipart form data for uploads. */
  body?: string | HttpMultipartBody;
  /** Milliseconds; the transport aborts and rejects with HttpTimeoutError after it. */
  timeoutMs?: number;
  /**
   * The caller only needs to know that an answer arrived (a reachability probe). Browsers may then send the
   * request without CORS and hand back an opaque answer (status 0, no body) instead of refusing it.
   */
  reachabilityOnly?: boolean;
}

export interface HttpMultipartBody {
  kind: 'multipart';
  fields: Record<string, string>;
  files: { field: string; fileName: string; contentType: string; bytes: Uint8Array }[];
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** Raw body bytes; callers decode by the response's charset. */
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/**
 * The answer was a redirect. Transports never follow one: the token travels in the path and the log-in carries
 * the password, so a hop to another address would hand them on.
 */
export class HttpRedirectRefusedError extends Error {
  override name = 'HttpRedirectRefusedError';

  constructor(status: number | null) {
    super(`The answer is a redirect${status === null ? '' : ` (${status})`}, which is not followed`);
  }
}

/** The statuses that send a client elsewhere (304 Not Modified does not). */
export function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

export interface HttpTransport {
  /**
   * Resolves for every HTTP status but a redirect; rejects when no response arrived (network failure, timeout)
   * and with HttpRedirectRefusedError for a redirect, which is never followed (reachability probes excepted: they
   * carry nothing secret, and any answer proves the host is there).
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// ---------- key-value store ----------
/** String values only; callers encode booleans and lists. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

// ---------- connectivity ----------
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';
export interface ConnectivityState {
  connected: boolean;
  type: ConnectionType;
}
export interface Connectivity {
  current(): Promise<ConnectivityState>;
  onChange(listener: (state: ConnectivityState) => void): Unsubscribe;
}

// ---------- device and package info ----------
/** "android", "ios", "web", "node" or whatever the device reports. */
export type OsName = string;
export interface DeviceInfo {
  /** Operating system name as the device reports it. */
  operatingSystem(): Promise<OsName>;
  /** Model name, or null when the device reports none. */
  model(): Promise<string | null>;
}
export interface PackageInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

// ---------- documents directory ----------
export interface DocumentsDirectory {
  /** Path of the app's documents directory (no trailing separator). */
  path(): Promise<string>;
  separator: string;
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string | null>;
}

// ---------- sounds ----------
export interface SoundPlayer {
  /** Plays an asset such as "sounds/chat_request.wav"; never rejects (browsers refuse sound before a gesture). */
  play(asset: string): Promise<void>;
}

// ---------- push messages ----------
export interface PushMessage {
  /** The messaging service's id of the message, used only to tell a repeated tap; absent when none was given. */
  id?: string | null;
  /** The message's data map; "msg" carries a hub contract JSON text. */
  data: Record<string, string>;
}
export interface PushMessages {
  token(): Promise<string | null>;
  /** The message whose tap launched the app, if any. */
  launchMessage(): Promise<PushMessage | null>;
  onTap(listener: (message: PushMessage) => void): Unsubscribe;
}

// ---------- crash reporting ----------
export interface CrashReporter {
  recordError(error: unknown, reason?: string, fatal?: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
export interface PerformanceMonitor {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

// ---------- outside apps and in-app browser ----------
export interface UrlLauncher {
  /** Hands a URL (mailto:, tel:, http(s):) to the system; resolves false when nothing could open it. */
  launch(url: string): Promise<boolean>;
  /** Opens a web page inside the app. */
  openInApp(url: string, title?: string): Promise<void>;
}

// ---------- system chrome: theme mode, status bar, back button ----------
export type ThemeModeSetting = 'light' | 'dark' | 'system';
/** The saved theme mode, kept apart from the preferences so that sign-out (which clears them) keeps it. */
export interface ThemeModeStore {
  /** Null when none was saved (or what was saved is unreadable). */
  read(): Promise<ThemeModeSetting | null>;
  write(mode: ThemeModeSetting): Promise<void>;
  /** Whether the system asks for dark colours now (for the "system" mode), and its changes. */
  systemPrefersDark(): boolean;
  onSystemChange(listener: (dark: boolean) => void): Unsubscribe;
}
export interface StatusBarStyler {
  /** Light text on a dark bar, or dark text on a light one; never rejects (browsers have no status bar). */
  setStyle(darkBackground: boolean): Promise<void>;
}
export interface SystemBack {
  /** The device's back button (Android); nothing elsewhere. */
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}

// ---------- image picker ----------
export interface PickedImage {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}
export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
}

// ---------- pictures shown whole (downloaded with their progress) ----------
/** Bytes received so far, and the whole size when the answer gave one. */
export type DownloadProgress = (received: number, total: number | null) => void;
export interface DownloadedPicture {
  /** An address the page can show the picture from. */
  src: string;
  /** Frees what the download holds; the address is not shown afterwards. */
  release(): void;
}
export interface PictureDownloads {
  /**
   * Downloads the picture at `url`, reporting its progress. Resolves null when this platform cannot download it
   * itself (the page then loads the address as it is); rejects when the picture cannot be had.
   */
  download(url: string, onProgress: DownloadProgress, signal: AbortSignal): Promise<DownloadedPicture | null>;
}

// ---------- app life cycle ----------
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
}

// ---------- clock and timers (tests drive them) ----------
export type TimerHandle = unknown;
export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// ---------- SQLite driver ----------
export type { SqlRow, SqlValue };
export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}
/**
 * One statement of a batch, run once for each of its `rows` (1 when not given): `params` holds the bound values of
 * every row one after another, `params.length / rows` of them a row. Rows travel as one flat list, no object per row.
 */
export interface SqlBatchStatement {
  sql: string;
  params?: readonly SqlValue[];
  rows?: number;
}
/** One open database file. All calls are serialised by the driver. */
export interface SqliteConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows as lists of their values in the statement's column order (no object with keys per row); a driver
   * without it is read through `query`.
   */
  queryValues?(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs the statements in one transaction, each once per row it holds; rolls back on the first failure. */
  batch(statements: readonly SqlBatchStatement[]): Promise<void>;
  close(): Promise<void>;
}
export interface SqliteDriver {
  /** Opens (creating when missing) the database file at `path`. */
  open(path: string): Promise<SqliteConnection>;
  /**
   * Moves the closed database file at `path` (and its journals) to `to`, kept for diagnosis, so that the next open
   * starts a new file. Drivers that cannot move files leave this out.
   */
  moveAside?(path: string, to: string): Promise<void>;
  /**
   * Removes the files moved aside whose paths begin with `prefix` (their journals too); answers how many files went.
   * Drivers that cannot move files leave this out.
   */
  removeAside?(prefix: string): Promise<number>;
}

// ---------- real-time hub (legacy SignalR 2.x) ----------
/** The statuses a hub connection reports, by name. */
export type HubStatus =
  'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'connectionSlow' | 'connectionError';

export interface HubConnectionOptions {
  /** The hub's address with scheme and path, e.g. "https://host:443/tvlnrealtime"; nothing is appended to it. */
  baseUrl: string;
  hubName: string;
  /** Sent with every request, already encoded, e.g. "auth=<token>". */
  queryString: string;
  /** Client methods the server may call; fixed before connecting. */
  methods: readonly string[];
  /** Every status the connection goes through. */
  onStatus(status: HubStatus): void;
  /** Every server call of a subscribed method, with its first argument as received (the app expects a text). */
  onMessage(method: string, payload: unknown): void;
  /**
   * The server refused the session (HTTP 401 or 403 to negotiate, connect, start or a poll); called just before
   * the "connectionError" status of that failure.
   */
  onRefused?(httpStatus: number): void;
}

/** What connect rejects with when the server refused the session (HTTP 401 or 403). */
export class HubRefusedError extends Error {
  override name = 'HubRefusedError';
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
  }
}

export interface HubConnection {
  /** Opens the connection, the transport chosen automatically; resolves with the connection id. */
  connect(): Promise<string>;
  isConnected(): Promise<boolean>;
  /** Invokes a server method; resolves with its result (null when it returned none), rejects with the hub's error. */
  invoke(method: string, args: readonly string[]): Promise<unknown>;
  /** Opens the connection again when it has stopped; nothing while it is connected or already trying. */
  reconnect(): Promise<void>;
  /**
   * The network is back: connects at once, dropping a retry that is waiting out its delay (the same connection,
   * never a second one); nothing while it is connected or its first connect is under way.
   */
  reconnectNow(): Promise<void>;
  /**
   * Closes the connection and tells the server, unless `notifyServer` is false: a server that has ended the session
   * has closed the connection itself and refuses to hear of it again.
   */
  stop(options?: { notifyServer?: boolean }): Promise<void>;
}

export interface HubClient {
  create(options: HubConnectionOptions): HubConnection;
}

// ---------- everything the app needs ----------
export interface Platform {
  /** "web", "android", "ios" or "node". */
  kind: 'web' | 'android' | 'ios' | 'node';
  /** Development builds log; release builds don't. */
  isDevelopment: boolean;
  http: HttpTransport;
  keyValue: KeyValueStore;
  /** Holds secrets (the auth token): platform secure storage on devices, the key-value store elsewhere. */
  secureKeyValue: KeyValueStore;
  connectivity: Connectivity;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  documents: DocumentsDirectory;
  sound: SoundPlayer;
  push: PushMessages;
  crash: CrashReporter;
  performance: PerformanceMonitor;
  urls: UrlLauncher;
  images: ImagePicker;
  pictures: PictureDownloads;
  lifecycle: AppLifecycle;
  clock: Clock;
  sqlite: SqliteDriver;
  hub: HubClient;
  themeMode: ThemeModeStore;
  statusBar: StatusBarStyler;
  systemBack: SystemBack;
  /** Host (and port) of the origin that served the app, when there is one (web); null elsewhere. */
  servingHost: string | null;
}
