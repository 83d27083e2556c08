/** The saved signed-in user's keys, the only values the device store holds. */
export type StoreKey = "user_id" | "user_name" | "email" | "image" | "token";

export interface DeviceStore {
  get(key: StoreKey): Promise<string | undefined>;
  /** An undefined value removes the key. */
  set(key: StoreKey, value: string | undefined): Promise<void>;
  remove(key: StoreKey): Promise<void>;
}

export interface PickedFile {
  name: string;
  type: string;
  previewUrl: string;
  readAsBytesSync(): Uint8Array;
}

export interface GalleryPicker {
  /** Resolves undefined when the pick is cancelled. */
  pickImage(): Promise<PickedFile | undefined>;
}

export interface UrlOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export interface GoogleTokens {
  idToken: string;
  accessToken: string;
}

export interface GoogleSignIn {
  /** Resolves undefined when the account chooser is cancelled. */
  signIn(): Promise<GoogleTokens | undefined>;
  signOut(): Promise<void>;
}

export interface FirebaseUser {
  displayName?: string;
  email?: string;
  idToken: string;
}

export interface FirebaseAuth {
  /** Rejects when Firebase refuses the credential or cannot be reached. */
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<FirebaseUser>;
}

export type FacebookLoginResult =
  | { status: "loggedIn"; accessToken: string }
  | { status: "cancelled" }
  | { status: "error"; message: string };

export interface FacebookLogin {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface HttpGet {
  /** Rejects with a SocketError when the request gets no reply. */
  getText(url: string): Promise<{ status: number; text: string }>;
}

export interface ConnectivityProbe {
  /** The host's addresses, [] when it has none; rejects with a SocketError when offline. */
  lookup(host: string): Promise<string[]>;
}

export interface AppControl {
  exitApp(): void;
  /** Returns the function that removes the handler. */
  onBackButton(handler: () => void): () => void;
}

/** How an offer to share ended; "copied" means the text went to the clipboard instead. */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

export interface ShareSheet {
  /**
   * Offers plain text to the device's share sheet. Where there is none, or it fails other than by
   * the user's cancel, the text is copied to the clipboard; "failed" when that fails too.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface WebViewOptions {
  /**
   * Full addresses that end the visit, such as a return address: one is reached when the
   * window shows an address of the same origin and path, whatever its query.
   */
  stopAt: readonly string[];
  /** The stop address reached, with its query; the window is closed by then. */
  onNavigation(address: string): void;
  /** The user closed the window before it reached a stop address. */
  onClosed(): void;
}

export interface WebViewWindow {
  /** Closes the window; neither callback is called after. */
  close(): void;
}

export interface WebView {
  /**
   * Shows a web address in a window of its own, watched until it reaches a stop address;
   * undefined when it cannot be shown (not a web address, or a blocked popup).
   */
  open(url: string, options: WebViewOptions): WebViewWindow | undefined;
}

export interface Platform {
  store: DeviceStore;
  gallery: GalleryPicker;
  urlOpener: UrlOpener;
  webView: WebView;
  google: GoogleSignIn;
  firebase: FirebaseAuth;
  facebook: FacebookLogin;
  http: HttpGet;
  probe: ConnectivityProbe;
  app: AppControl;
  share: ShareSheet;
}
