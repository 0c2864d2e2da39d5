// What shared code may ask of the features: the app layer fills this in at start (`setAppActions`), so that the
// menu, the connection stream and the dialogs reach feature code without importing it.
import type { ComponentType } from 'react';
import { atom, type Atom } from 'jotai';
import { AsyncValue, type Store } from '@/utils/provider_container';

/** What shared code reads of the signed-in user. */
export interface SessionUser {
  /** The session token; null for the user who entered offline. */
  readonly token: string | null;
  /** The CPF's 11 digits; "" until the profile arrives after an automatic sign-in. */
  readonly cpf: string;
  readonly isOffline: boolean;
  /** The first name, capitalised, for the greeting. */
  readonly firstName?: string;
}

export interface AppActions {
  /** The user, also readable for a moment after the sign-out; null when nobody signed in. */
  readonly sessionUser: Atom<SessionUser | null>;
  /** Whether a session is open (false from the moment of a sign-out). */
  readonly signedIn: Atom<boolean>;
  /** The number of unread notifications, for the menu's button. */
  readonly unreadNotifications: Atom<number>;
  readonly NotificationButton: ComponentType<{ count: number }>;
  /** Ends the session: the stored token deleted and the session state signed out, without any navigation. */
  signOut(store: Store): Promise<void>;
  /** Sends the work saved offline by the user of this CPF (digits). */
  uploadOfflineData(store: Store, cpf: string): Promise<void>;
  /** Loads the first page of the APR list, for the menu entry that opens it. */
  refreshAprListing(store: Store): void;
  /** Loads the PT list afresh, for the menu entry that opens it. */
  refreshPtListing(store: Store): void;
  /** Cancels the APR being viewed with the reason; true when the service accepted it. */
  cancelApr(store: Store, reason: string): Promise<boolean>;
  /** The outcome of the last APR cancelling, reported while the cancel dialog is open. */
  readonly aprCancelState: Atom<AsyncValue<boolean>>;
  /** After a cancelled APR: the list is loaded again without its code filter. */
  afterAprCancelled(store: Store): void;
}

const nobody = atom<SessionUser | null>(null);
const no = atom(false);
const none = atom(0);
const idle = atom<AsyncValue<boolean>>(AsyncValue.loading);
const notRegistered = async () => {
  throw new Error('The app actions were not registered');
};

function defaults(): AppActions {
  return {
    sessionUser: nobody,
    signedIn: no,
    unreadNotifications: none,
    NotificationButton: () => null,
    signOut: notRegistered,
    uploadOfflineData: notRegistered,
    refreshAprListing: () => undefined,
    refreshPtListing: () => undefined,
    cancelApr: notRegistered,
    aprCancelState: idle,
    afterAprCancelled: () => undefined,
  };
}

const current: AppActions = defaults();

/** The actions in force; read them when used, not at import time. */
export const appActions: Readonly<AppActions> = current;

/**
 * Called by the app layer at start (and by tests with their fakes); answers a function that puts back the
 * actions replaced.
 */
export function setAppActions(actions: Partial<AppActions>): () => void {
  const replaced = Object.fromEntries(Object.keys(actions).map((name) => [name, current[name as keyof AppActions]]));
  Object.assign(current, actions);
  return () => Object.assign(current, replaced);
}
