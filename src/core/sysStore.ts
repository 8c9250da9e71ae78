import { useSyncExternalStore } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { getLoginInfo, type LoginInfo } from '@/core/sysApi';
import { readCredential } from '@/core/credentials';
import { accountOf, forgetAccount } from '@/core/offline/keptAnswers';

// The profile's types belong to the request that brings it; the store is where screens meet them.
export type { AccountId, LoginInfo } from './sysApi';

/** What a login screen hands to `signIn`: the user token and the single-sign-on cookie string. */
export type Credentials = { token: string; qumo: string };

const hasToken = async () => Boolean(await readCredential(TOKEN_KEY));

async function succeeded(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/** What views read of the session. */
type SessionState = {
  loginInfo: LoginInfo;
  version: number;
  isLoading: boolean;
  signedIn: boolean;
};

/**
 * The session: the signed-in profile, the change marker `version` and the start-up flag. Views
 * read it through `useSysStore`, which redraws them on each change; other code reads it directly.
 */
export class SysStore {
  private state: SessionState = { loginInfo: {}, version: 0, isLoading: true, signedIn: false };
  private readonly listeners = new Set<() => void>();
  // Only the latest profile load may write, so a slow reply cannot outlive a sign-out.
  private profileLoads = 0;

  /** The profile; always replaced whole, never changed in place. */
  get loginInfo(): LoginInfo {
    return this.state.loginInfo;
  }
  set loginInfo(loginInfo: LoginInfo) {
    this.change({ loginInfo });
  }

  /** Differs after every sign-in and sign-out: a screen that saw another value reloads. */
  get version(): number {
    return this.state.version;
  }
  set version(version: number) {
    this.change({ version });
  }

  /** True until start-up has read the stored session. */
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  set isLoading(isLoading: boolean) {
    this.change({ isLoading });
  }

  /**
   * Whether a user token is stored, as of the last `restore`, `signIn` or `signOut`: what a view
   * asks before a request that needs an account. Told together with `version`.
   */
  get signedIn(): boolean {
    return this.state.signedIn;
  }
  set signedIn(signedIn: boolean) {
    this.change({ signedIn });
  }

  /** Resolves once start-up has read the stored session (at once when it has). */
  whenRestored(): Promise<void> {
    if (!this.isLoading) return Promise.resolve();
    return new Promise(resolve => {
      const stop = this.subscribe(() => {
        if (this.isLoading) return;
        stop();
        resolve();
      });
    });
  }

  /**
   * Whether a user is signed in, once start-up has read the stored session: what a request
   * that needs an account asks, as a screen's first request may start before then.
   */
  async knownSignedIn(): Promise<boolean> {
    await this.whenRestored();
    return this.signedIn;
  }

  /** Calls `listener` after each change; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(patch: Partial<SessionState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Stores the credentials, loads the profile, renews `version`, then calls `callback`.
   * Resolves false when a credential could not be stored: the user is then not signed in.
   */
  async signIn({ token, qumo }: Credentials, callback?: () => void): Promise<boolean> {
    const previous = await readCredential(TOKEN_KEY);
    const tokenStored = await succeeded(() => AsyncStorage.setItem(TOKEN_KEY, token));
    const qumoStored = await succeeded(() => AsyncStorage.setItem(QUMO_TOKEN_KEY, qumo));
    // A login over another session (the login screen used while signed in, a token replaced)
    // takes the other account's kept answers, as a sign-out would; a guest's stay.
    if (previous && accountOf(previous) !== accountOf(token)) {
      await forgetAccount(accountOf(previous));
    }
    await this.updateLoginInfo(true);
    this.change({ signedIn: await hasToken(), version: this.version + 1 });
    callback?.();
    return tokenStored && qumoStored;
  }

  /**
   * Removes the credentials, clears the profile, renews `version`, then calls `callback`.
   * Resolves false when a credential could not be removed: the user then still counts as signed in.
   */
  async signOut(callback?: () => void): Promise<boolean> {
    const token = await readCredential(TOKEN_KEY);
    const tokenRemoved = await succeeded(() => AsyncStorage.removeItem(TOKEN_KEY));
    const qumoRemoved = await succeeded(() => AsyncStorage.removeItem(QUMO_TOKEN_KEY));
    // What this account saw goes with it: the next user of the device must not read it offline.
    // Once the token is gone, so that none of its answers is written after this; a guest's stay.
    if (token) await forgetAccount(accountOf(token));
    await this.updateLoginInfo();
    this.change({ signedIn: await hasToken(), version: this.version + 1 });
    callback?.();
    return tokenRemoved && qumoRemoved;
  }

  /**
   * Start-up, with the token read from the store: notes whether a user is signed in, begins
   * loading the profile when one is, and ends the loading state.
   */
  restore(token?: string | null): void {
    if (token) void this.updateLoginInfo(true);
    this.change({ signedIn: Boolean(token), isLoading: false });
  }

  /** Loads the profile (true) or clears it (absent or false); a refused or missing reply keeps it. */
  async updateLoginInfo(load = false): Promise<void> {
    const thisLoad = ++this.profileLoads;
    if (!load) {
      this.loginInfo = {};
      return;
    }
    const reply = await getLoginInfo();
    if (thisLoad !== this.profileLoads) return;
    if (reply.ok) this.loginInfo = reply.data;
  }

  /** Renews `version`, so that every screen watching it reloads. */
  updateVersion(): void {
    this.version += 1;
  }
}

/** The one session store of the app. */
export const sysStore = new SysStore();

/** A value read from the session store; the view redraws when it changes. */
export function useSysStore<T>(select: (store: SysStore) => T): T {
  return useSyncExternalStore(sysStore.subscribe, () => select(sysStore));
}
