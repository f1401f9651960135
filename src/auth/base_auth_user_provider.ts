// The signed-in account as the app sees it, and the latest one the sign-in
// stream reported.

export interface AuthUserInfo {
  readonly uid: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** When the account was created and when it last signed in. */
export interface AuthUserMetadata {
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract get metadata(): AuthUserMetadata;
  abstract delete(): Promise<void>;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
  get email(): string | null {
    return this.authUserInfo.email;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName;
  }
}

/** One device-token registration to make: the member's user document path and this device's token. */
export interface UserTokenInfo {
  readonly userDocPath: string;
  readonly fcmToken: string;
}

/** The latest account wrapper; null before the first sign-in event. */
export let currentAuthUser: BaseAuthUser | null = null;

export function setCurrentAuthUser(user: BaseAuthUser | null): void {
  currentAuthUser = user;
}
