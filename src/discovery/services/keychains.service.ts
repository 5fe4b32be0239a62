import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Credentials } from '../model/server';
import { DISCOVERY_SETTINGS } from '../settings/environment';
import { AUTH_CONFIG } from '../settings/tokens';
import { OidcClient } from './oidc-client';
import { SecureStore } from './stores';

export const STORAGE_NAME = 'BEXOR__.__LIB_KEYCHAIN';
export const STORAGE_NAME_TOKEN = 'BEXOR_STORAGE_TOKEN';

/** Keys are upper case: the cloud may report a serial in lower case while readers use upper. */
const keyOf = (serialNumber: string) => STORAGE_NAME + serialNumber.toUpperCase();

@Injectable()
export class KeychainsService {
  private readonly secure = inject(SecureStore);
  private readonly settings = inject(DISCOVERY_SETTINGS);
  private readonly authConfig = inject(AUTH_CONFIG);
  private readonly oidc = inject(OidcClient);
  readonly refreshTokenExecutedSubject = new Subject<boolean>();

  get cloudLoginMarker(): string {
    return this.settings.cloudLoginMarker;
  }

  saveCredentials(serialNumber: string, credentials: Credentials): void {
    if (!credentials.password) credentials.password = this.cloudLoginMarker;
    this.secure.set(keyOf(serialNumber), credentials.toString()).catch(() => undefined);
  }

  deleteCredentials(serialNumber: string): Promise<void> {
    return this.secure.remove(keyOf(serialNumber));
  }

  async getCredentials(serialNumber: string): Promise<Credentials> {
    try {
      const text = await this.secure.get(keyOf(serialNumber));
      return text ? Credentials.from(text) : new Credentials();
    } catch {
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
    this.secure.set(STORAGE_NAME_TOKEN, JSON.stringify(record)).catch(() => undefined);
    this.refreshTokenExecutedSubject.next(true);
  }

  async removeTokenFromSecureStorage(): Promise<void> {
    await this.secure.remove(STORAGE_NAME_TOKEN).catch(() => undefined);
  }

  async getTokenFromSecureStorage(): Promise<string | undefined> {
    try {
      return (await this.secure.get(STORAGE_NAME_TOKEN)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
