import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Credentials } from '../model/server';
import { DISCOVERY_SETTINGS } from '../settings/environment';
import { discoveryText } from '../widgets/texts';
import { AUTH_CONFIG } from '../settings/tokens';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { OidcClient } from './oidc-client';
import { SecureStore } from './stores';
import { NOT_FORGOTTEN_CODE, NOT_FORGOTTEN_TEXT } from '../../shell/desktop-host';

export const STORAGE_NAME = 'BEXOR__.__LIB_KEYCHAIN';
export const STORAGE_NAME_TOKEN = 'BEXOR_STORAGE_TOKEN';

/**
 * Shown once a run, the first time a saved password or cloud sign-in could not be removed: the host
 * keeps what a keyring it cannot use would hold for the run, and tells why itself.
 */
export const NO_KEYRING_TOAST = NOT_FORGOTTEN_TEXT;
const NO_KEYRING_TOAST_MS = 12_000;

/** Keys are upper case: the cloud may report a serial in lower case while readers use upper. */
const keyOf = (serialNumber: string) => STORAGE_NAME + serialNumber.toUpperCase();

@Injectable()
export class KeychainsService {
  private readonly secure = inject(SecureStore);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly authConfig = inject(AUTH_CONFIG);
  private readonly oidc = inject(OidcClient);
  private readonly utils = inject(DiscoveryUtilsService, { optional: true });
  private readonly translate = inject(TranslateService, { optional: true });
  readonly refreshTokenExecutedSubject = new Subject<boolean>();
  private toldNoKeyring = false;

  get cloudLoginMarker(): string {
    return this.settings.cloudLoginMarker;
  }

  /** The user learns where they are that nothing is kept; the caller goes on without it. */
  private failed(error: unknown): void {
    if (this.toldNoKeyring || (error as { code?: unknown } | null)?.code !== NOT_FORGOTTEN_CODE) return;
    this.toldNoKeyring = true;
    this.utils
      ?.showToast(discoveryText(NO_KEYRING_TOAST, undefined, this.translate), NO_KEYRING_TOAST_MS, 'warning')
      .catch(() => undefined);
  }

  saveCredentials(serialNumber: string, credentials: Credentials): void {
    if (!credentials.password) credentials.password = this.cloudLoginMarker;
    this.secure.set(keyOf(serialNumber), credentials.toString()).catch((e) => this.failed(e));
  }

  async deleteCredentials(serialNumber: string): Promise<void> {
    try {
      await this.secure.remove(keyOf(serialNumber));
    } catch (e) {
      this.failed(e);
      throw e;
    }
  }

  async getCredentials(serialNumber: string): Promise<Credentials> {
    try {
      const text = await this.secure.get(keyOf(serialNumber));
      return text ? Credentials.from(text) : new Credentials();
    } catch (e) {
      this.failed(e);
      return new Credentials();
    }
  }

  async saveTokenInSecureStorage(timeRefreshTokenExecuted = 0): Promise<void> {
    const token = await firstValueFrom(this.oidc.token$);
    if (!token) return;
    const record = {
      access_token: token.accessToken,
      token_type: token.tokenType,
      expires_in: token.expiresIn,
      refresh_token: token.refreshToken,
      scope: token.scope,
      id_token: token.idToken,
      issued_at: token.issuedAt,
      url_refresh_token: this.authConfig.server_host + '/connect/token',
      client_id: this.authConfig.client_id,
      redirect_url: this.authConfig.redirect_url,
      time_refresh_token_executed: timeRefreshTokenExecuted,
    };
    this.secure.set(STORAGE_NAME_TOKEN, JSON.stringify(record)).catch((e) => this.failed(e));
    this.refreshTokenExecutedSubject.next(true);
  }

  async removeTokenFromSecureStorage(): Promise<void> {
    await this.secure.remove(STORAGE_NAME_TOKEN).catch((e) => this.failed(e));
  }

  async getTokenFromSecureStorage(): Promise<string | undefined> {
    try {
      return (await this.secure.get(STORAGE_NAME_TOKEN)) ?? undefined;
    } catch {
      // Read at every start: the user hears of a missing keyring when they sign in or log in.
      return undefined;
    }
  }
}
