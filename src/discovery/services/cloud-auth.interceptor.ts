import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { AUTH_CONFIG } from '../settings/tokens';
import { OidcClient } from './oidc-client';
import { isCloudApiUrl } from '../../data/core';

/** Same origin as the cloud API root and under its path: nothing else gets the account's token. */
export const isCloudApiRequest = isCloudApiUrl;

/**
 * Puts the bearer token and the subscription key on the cloud account API's
 * requests, and only on those. Without a valid token the request goes as it is
 * and the gateway refuses it. A token the API refuses (401) is renewed, or the
 * sign-in ends: the account's pages never wait on a sign-in the cloud forgot.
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
        next
          .handle(
            token
              ? req.clone({
                  setHeaders: {
                    Authorization: 'Bearer ' + token.accessToken,
                    'Ocp-Apim-Subscription-Key': this.config.subscription_key,
                  },
                })
              : req,
          )
          .pipe(
            catchError((error: unknown) => {
              if (token && error instanceof HttpErrorResponse && error.status === 401)
                void this.oidc.accessTokenRefused(token.accessToken).catch(() => undefined);
              return throwError(() => error);
            }),
          ),
      ),
    );
  }
}
