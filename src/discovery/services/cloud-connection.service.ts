/*
 * Presents the cloud account's installations as server entries and handles its pending
 * invitations. The sign-in state from OidcClient drives both lists: signing in loads them from the
 * cloud API, signing out gives an empty list and drops a request still under way. The constructor
 * points the three API services at the configured root before any request can go out through this
 * service. Nothing is cached here, so each subscription made while signed in sends its own
 * request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, switchMap } from 'rxjs';
import { PlatformName, Server, ServerType } from '../model/server';
import { AUTH_CONFIG } from '../settings/tokens';
import {
  CloudInstallation,
  CloudInvitation,
  InstallationsService,
  InvitationsService,
  UserAppFilter,
  UsersService,
} from './cloud-api';
import { DiscoveryUtilsService } from './discovery-utils.service';
import { OidcClient, jwtClaims } from './oidc-client';

export interface InstallationListResult {
  servers?: Server[];
  error?: HttpErrorResponse | unknown;
}

/**
 * The serial number is the second dash-separated part of the external id: 'A-123-B' gives '123',
 * and an id without a dash gives an empty text.
 */
export function cloudEntryOf(inst: CloudInstallation, type: ServerType): Server {
  // A plain record with only the fields a cloud entry has.
  return {
    isViZovez: true,
    name: inst.hostName ?? '',
    customName: inst.name ?? '',
    httpEndpoint: inst.remoteUrl ?? '',
    alive: inst.connectivityStatus as boolean,
    serialNumber: (inst.externalId ?? '').split('-')[1] ?? '',
    serverType: type,
  } as unknown as Server;
}

@Injectable()
export class CloudConnectionService {
  private readonly oidc = inject(OidcClient);
  private readonly utils = inject(DiscoveryUtilsService);
  private readonly installations = inject(InstallationsService);
  private readonly invitations = inject(InvitationsService);
  private readonly users = inject(UsersService);
  private readonly authConfig = inject(AUTH_CONFIG);

  readonly installations$: Observable<InstallationListResult> = this.oidc.isAuthenticated$.pipe(
    switchMap((signedIn) => {
      if (!signedIn) return of<InstallationListResult>({ servers: [] });
      const params =
        this.utils.platform === PlatformName.Client ? { userAppFilter: UserAppFilter.Ketrona } : {};
      // The error is caught inside the inner stream and becomes a result. Left to reach the outer
      // stream, it would end `installations$`, and a later sign-in would load nothing.
      return this.installations.installationsGet(params).pipe(
        map((list) => ({
          servers: (list ?? [])
            .filter((i) => !!i.externalId)
            .map((i) => cloudEntryOf(i, this.getServerType(i))),
        })),
        catchError((error) => of<InstallationListResult>({ error })),
      );
    }),
  );

  constructor() {
    this.installations.rootUrl = this.authConfig.api_url;
    this.invitations.rootUrl = this.authConfig.api_url;
    this.users.rootUrl = this.authConfig.api_url;
  }

  getInstallations(_refresh = true): Observable<InstallationListResult> {
    return this.installations$;
  }

  /**
   * Failures are not caught here, unlike in `installations$`: the subscriber gets the error and
   * the stream ends.
   */
  getPendingInvitations(): Observable<CloudInvitation[]> {
    return this.oidc.isAuthenticated$.pipe(
      switchMap((signedIn) =>
        signedIn
          ? this.invitations.invitationsGet({
              userAppFilter:
                this.utils.platform === PlatformName.Client ? UserAppFilter.Ketrona : UserAppFilter.Access,
            })
          : of<CloudInvitation[]>([]),
      ),
    );
  }

  async acceptInvitation(invitation: CloudInvitation): Promise<void> {
    await firstValueFrom(
      this.invitations.installationsIdInvitationsEmailOperatorsAcceptPost({
        id: invitation.installationId,
        email: invitation.email,
        body: {},
      }),
    );
  }

  getUser(): Observable<Record<string, unknown> | null> {
    return this.oidc.token$.pipe(map((t) => (t?.accessToken ? jwtClaims(t.accessToken) : null)));
  }

  /**
   * '4' and '5' are `ApplicationCode.rivoEVCS` and `rivoStorage`, '9' is `access`; another code,
   * or none, falls to VADODEZU.
   */
  getServerType(inst: CloudInstallation): ServerType {
    switch (inst.applicationCode) {
      case '4':
      case '5':
        return ServerType.RIVO;
      case '9':
        return ServerType.ACCESS;
      default:
        return ServerType.VADODEZU;
    }
  }
}
