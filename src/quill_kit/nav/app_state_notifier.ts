// The one sign-in notifier the router listens to: the latest auth user, the
// splash flag, the location to open after sign-in, and the notify switch.
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';

type Listener = () => void;

export class AppStateNotifier {
  private static single: AppStateNotifier | null = null;

  /** The single notifier, created on first use. */
  static get instance(): AppStateNotifier {
    return (AppStateNotifier.single ??= new AppStateNotifier());
  }

  private readonly listeners = new Set<Listener>();

  authUser: BaseAuthUser | null = null;
  showingSplash = true;
  redirectLocation: string | null = null;
  /** Whether the next auth change notifies the router; `prepareAuthEvent` turns it off once. */
  notifyOnAuthEvent = true;

  get loggedIn(): boolean {
    return this.authUser?.loggedIn ?? false;
  }

  get isLoading(): boolean {
    return this.authUser === null || this.showingSplash;
  }

  /** Signed in with a location pending. */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  /** A location is pending, whatever the sign-in state. */
  get hasRedirect(): boolean {
    return this.redirectLocation !== null;
  }

  getRedirectLocation(): string | null {
    return this.redirectLocation;
  }

  /** Keeps a pending location and returns it; otherwise stores and returns `location`. */
  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  /** Silences the next auth change (see `prepareAuthEvent`). */
  updateNotifyOnAuthEvent(notify: boolean): void {
    this.notifyOnAuthEvent = notify;
  }

  /**
   * Takes a new auth event. The router is told unless it is the same signed-in
   * uid again, and only while notifying is on; the switch is on again after.
   */
  update(user: BaseAuthUser): void {
    const before = this.authUser;
    const mustTell = before === null || !before.uid || !user.uid || before.uid !== user.uid;
    this.authUser = user;
    if (mustTell && this.notifyOnAuthEvent) this.notifyListeners();
    this.notifyOnAuthEvent = true;
  }

  stopShowingSplashImage(): void {
    this.showingSplash = false;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
