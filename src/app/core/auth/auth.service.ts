import { Injectable, InjectionToken, inject } from '@angular/core';
import type {
  AuthSession,
  AuthTokens,
  AuthUser,
  ConfirmResetPasswordInput,
  ConfirmSignUpInput,
  ConfirmSignUpOutput,
  FetchAuthSessionOptions,
  FetchUserAttributesOutput,
  ResendSignUpCodeInput,
  ResendSignUpCodeOutput,
  ResetPasswordInput,
  ResetPasswordOutput,
  SignInInput,
  SignInOutput,
  SignOutInput,
  SignUpInput,
  SignUpOutput,
  UpdatePasswordInput,
  UpdateUserAttributesInput,
  UpdateUserAttributesOutput,
} from 'aws-amplify/auth';
import { from, type Observable } from 'rxjs';
import { PETS_KEY } from '../api/pet-cache';
import { KeyValueStore } from '../platform/key-value.adapter';
import { SharedService } from '../shared.service';
import { parseUserAddress, type CurrentUser, type UserCacheEntry } from './current-user';
import { lazyIdentityClient } from './identity-library';

/** The identity client library's calls, injectable so that tests can stand in for the service. */
export interface IdentityClient {
  signUp(input: SignUpInput): Promise<SignUpOutput>;
  confirmSignUp(input: ConfirmSignUpInput): Promise<ConfirmSignUpOutput>;
  resendSignUpCode(input: ResendSignUpCodeInput): Promise<ResendSignUpCodeOutput>;
  signIn(input: SignInInput): Promise<SignInOutput>;
  signOut(input?: SignOutInput): Promise<void>;
  getCurrentUser(): Promise<AuthUser>;
  fetchAuthSession(options?: FetchAuthSessionOptions): Promise<AuthSession>;
  fetchUserAttributes(): Promise<FetchUserAttributesOutput>;
  resetPassword(input: ResetPasswordInput): Promise<ResetPasswordOutput>;
  confirmResetPassword(input: ConfirmResetPasswordInput): Promise<void>;
  updatePassword(input: UpdatePasswordInput): Promise<void>;
  updateUserAttributes(input: UpdateUserAttributesInput): Promise<UpdateUserAttributesOutput>;
}

export const IDENTITY_CLIENT = new InjectionToken<IdentityClient>('IDENTITY_CLIENT', {
  providedIn: 'root',
  factory: () => lazyIdentityClient(),
});

const USER_KEY = 'user';
const EMAIL_KEY = 'email';

/**
 * Starts the work at once and hands back a one-value stream of its outcome: callers that do not
 * subscribe still get the request sent, and an unobserved failure is not reported twice.
 */
function started<T>(work: Promise<T>): Observable<T> {
  work.catch(() => undefined);
  return from(work);
}

/** The app's one door to the identity service. Failures reach callers unchanged, told apart by `name`. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly client = inject(IDENTITY_CLIENT);
  private readonly store = inject(KeyValueStore);
  private readonly shared = inject(SharedService);

  signUp(email: string, password: string): Observable<void> {
    localStorage.removeItem(EMAIL_KEY);
    return started(
      this.client.signUp({ username: email, password, options: { userAttributes: { email }, autoSignIn: true } }).then(() => {
        localStorage.setItem(EMAIL_KEY, email);
      }),
    );
  }

  resendConfirmationCode(email: string): Observable<ResendSignUpCodeOutput> {
    return started(this.client.resendSignUpCode({ username: email }));
  }

  confirmSignUp(email: string, code: string): Observable<ConfirmSignUpOutput> {
    return started(this.client.confirmSignUp({ username: email, confirmationCode: code }));
  }

  signIn(email: string, password: string): Observable<SignInOutput> {
    localStorage.removeItem(EMAIL_KEY);
    return started(this.client.signIn({ username: email, password }));
  }

  /** Removes the cached user and pet list whatever the outcome, then signs out. */
  signOut(global = false): Observable<void> {
    void this.store.remove(USER_KEY).catch(() => undefined);
    void this.store.remove(PETS_KEY).catch(() => undefined);
    this.shared.tempPassword = '';
    return started(this.client.signOut({ global }));
  }

  async getUserCache(): Promise<UserCacheEntry | undefined> {
    const text = await this.store.get(USER_KEY);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as UserCacheEntry;
    } catch {
      return undefined;
    }
  }

  async setUserCache(entry?: UserCacheEntry): Promise<void> {
    if (entry) await this.store.set(USER_KEY, JSON.stringify(entry));
    else await this.store.remove(USER_KEY);
  }

  getCurrentUser(): Promise<AuthUser> {
    return this.client.getCurrentUser();
  }

  /** The cached user while its token lives; otherwise the attributes, cached until the fresh ID token expires. */
  async getCurrentUserInfos(force = false): Promise<CurrentUser> {
    if (!force) {
      const cached = await this.getUserCache();
      if (cached && new Date(cached.expiration).getTime() > Date.now()) {
        return cached.user;
      }
    }
    await this.client.fetchAuthSession();
    const attributes = (await this.client.fetchUserAttributes()) as CurrentUser;
    const user: CurrentUser = { ...attributes };
    if (typeof user.address === 'string') {
      user.address = parseUserAddress(user.address, user['custom:address_position'] as string | undefined);
    }
    const session = await this.client.fetchAuthSession({ forceRefresh: true });
    const exp = session.tokens?.idToken?.payload.exp;
    if (exp) {
      void this.setUserCache({ user, expiration: new Date(exp * 1000).toISOString() }).catch(() => undefined);
    }
    return user;
  }

  async currentSession(forceRefresh = false): Promise<AuthTokens | undefined> {
    const session = await this.client.fetchAuthSession({ forceRefresh });
    return session.tokens;
  }

  forgotPassword(email: string): Observable<ResetPasswordOutput> {
    return started(this.client.resetPassword({ username: email }));
  }

  forgotPasswordSubmit(email: string, code: string, newPassword: string): Observable<void> {
    return started(this.client.confirmResetPassword({ username: email, confirmationCode: code, newPassword }));
  }

  changePassword(oldPassword: string, newPassword: string): Observable<void> {
    return started(this.client.updatePassword({ oldPassword, newPassword }));
  }

  /**
   * A `null` value removes the attribute. The cached user is dropped before and again after the
   * update, so that a lookup in flight cannot put the old attributes back.
   */
  async updateAttributes(attributes: Record<string, string | null>): Promise<UpdateUserAttributesOutput> {
    void this.store.remove(USER_KEY).catch(() => undefined);
    const result = await this.client.updateUserAttributes({
      userAttributes: attributes as Record<string, string>,
    });
    await this.store.remove(USER_KEY).catch(() => undefined);
    return result;
  }
}
