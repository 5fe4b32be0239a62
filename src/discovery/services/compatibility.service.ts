/*
 * Answers whether client and server versions fit each other, comparing them through the shared
 * version functions with values injected from the settings; a missing version on either side
 * counts as not fitting.
 */
import { Injectable, inject } from '@angular/core';
import { cmpSimpleVersions, versionCompare } from '../model/versions';
import { CLIENT_VERSION, GCU_VERSION, MIN_SERVER_VERSION } from '../settings/tokens';

@Injectable()
export class CompatibilityService {
  readonly clientVersion = inject(CLIENT_VERSION);
  readonly minServerVersion = inject(MIN_SERVER_VERSION);
  readonly gcuVersion = inject(GCU_VERSION);
  readonly clientSuffix = '_client';

  checkMinServerVersionForClient(version: string | undefined | null): boolean {
    // Only -1 fails, so any other result of the comparison accepts the server.
    return !!version && !!this.minServerVersion && versionCompare(version, this.minServerVersion) !== -1;
  }

  checkMinClientVersionForServer(version: string | undefined | null): boolean {
    return !!this.clientVersion && !!version && versionCompare(this.clientVersion, version) !== -1;
  }

  versionCompare(a: string, b: string): number {
    return versionCompare(a, b);
  }

  cmpSimpleVersions(a: string, b: string): number {
    return cmpSimpleVersions(a, b);
  }
}
