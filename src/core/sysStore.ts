import AsyncStorage from '@react-native-async-storage/async-storage';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isRecord } from '@/core/helpers/isRecord';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { getLoginInfo, type LoginInfo } from '@/core/sysApi';
import { readCredential } from '@/core/credentials';
import { accountOf, forgetAccount } from '@/core/offline/keptAnswers';

// The profile's types belong to the request that brings it; the store is where screens meet them.
export type { AccountId, LoginInfo } from './sysApi';

/** What a login screen hands to `signIn`: the user token and the single-sign-on cookie string. */
export type Credentials = { token: string; qumo: string };

// Never the value it replaces, or a watching screen would miss the change.
function freshVersion(previous: number): number {
  let next = Math.random();
  while (next === previous) next = Math.random();
  return next;
}

async function succeeded(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/** The session: the signed-in profile, the change marker `version` and the start-up flag. */
export class SysStore {
  loginInfo: LoginInfo = {};
  version = 0;
  isLoading = true;
  // Only the latest profile load may write, so a slow reply cannot outlive a sign-out.
  private profileLoads = 0;

  constructor() {
    makeAutoObservable<SysStore, 'profileLoads'>(this, {
      // Always replaced whole, never changed in place.
      loginInfo: observableRef,
      profileLoads: false,
    });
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
    this.updateVersion();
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
    this.updateVersion();
    callback?.();
    return tokenRemoved && qumoRemoved;
  }

  /** Start-up: begins loading the profile when a token is stored, and ends the loading state. */
  restore(token?: string | null): void {
    if (token) void this.updateLoginInfo(true);
    this.isLoading = false;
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
    if (reply?.code === 'OK' && isRecord(reply.data)) {
      const profile: LoginInfo = reply.data;
      runInAction(() => {
        this.loginInfo = profile;
      });
    }
  }

  /** Renews `version`, so that every screen watching it reloads. */
  updateVersion(): void {
    this.version = freshVersion(this.version);
  }
}

/** The one session store of the app. */
export const sysStore = new SysStore();
