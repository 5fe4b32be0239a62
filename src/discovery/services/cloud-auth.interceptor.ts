import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { AUTH_CONFIG } from '../settings/tokens';
import { OidcClient } from './oidc-client';

/** Same origin as the cloud API root and under its path: nothing else gets the account's token. */
export function isCloudApiRequest(url: string, apiUrl: string): boolean {
  if (!apiUrl) return false;
  try {
    const u = new URL(url);
    const base = new URL(apiUrl);
    const path = base.pathname.replace(/\/$/, '');
    return u.origin === base.origin && u.pathname.startsWith(path + '/');
  } catch {
    return false;
  }
}

/**
 * Puts the bearer token and the subscription key on the cloud account API's
 * requests, and only on those. Without a valid token the request goes as it is
 * and the gateway refuses it.
 */
@Injectable()
export class CloudApiAuthInterceptor implements HttpInterceptor {
  private readonly oidc = inject(OidcClient);
  private readonly config = inject(AUTH_CONFIG);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isCloudApiRequest(req.url, this.config.api_url) || req.headers.has('Authorization'))
      return next.handle(req);
    return from(this.oidc.getValidToken(-10).catch(() => null)).pipe(
      switchMap((token) =>
        next.handle(
          token
            ? req.clone({
                setHeaders: {
                  Authorization: 'Bearer ' + token.accessToken,
                  'Ocp-Apim-Subscription-Key': this.config.subscription_key,
                },
              })
            : req,
        ),
      ),
    );
  }
}
