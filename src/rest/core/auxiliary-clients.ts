/*
 * Holds four small HTTP clients, the injection keys that keep their settings apart, and two
 * helpers for resource listing and upload. A client method describes its request, buildRequest
 * combines that with the client's own state, and the inherited send returns the Observable.
 * Methods with required arguments check them before anything is built. The two helpers stand
 * outside the clients: one trims the criteria that go into a request body, the other reads the
 * outcome of an upload.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import { ApiParameterCodec } from './codec';
import { Configuration } from './configuration';
import { buildRequest, checkRequired, type Observe } from './request';
import { ServiceFrame } from './service';

// Each small client has a configuration object and a base-path key of its own.
export class KnxIpSecureConfiguration extends Configuration {}
/**
 * The empty subclasses matter because the injector looks a provider up by class identity. With one
 * shared class, the last provider registered would replace the others.
 */
export class ResourcesConfiguration extends Configuration {}
export class ServerConfiguration extends Configuration {}
export class TimezoneConfiguration extends Configuration {}

/**
 * An InjectionToken is matched by object identity, not by its description, so four tokens with the
 * same text remain four separate keys.
 */
export const KnxIpSecureBasePathToken = new InjectionToken<string>('basePath');
export const ResourcesBasePathToken = new InjectionToken<string>('basePath');
export const ServerBasePathToken = new InjectionToken<string>('basePath');
export const TimezoneBasePathToken = new InjectionToken<string>('basePath');

/**
 * Common prefix of the resource operations; the upload has a path of its own and does not use it.
 */
const RESOURCES_ADMIN = '/m2m/fim/items/fim:resources:admin';

/**
 * Both switches go through post, while the availability query is a plain GET.
 */
export class KnxIpSecureApi extends ServiceFrame {
  enableInstallerAccess<T = unknown>(observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.post<T>('/API/knxipsecure/installer/enable', observe, reportProgress);
  }

  disableInstallerAccess<T = unknown>(observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.post<T>('/API/knxipsecure/installer/disable', observe, reportProgress);
  }

  installeraccountactivationavailable<T = unknown>(
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    return this.send<T>(
      buildRequest(this, {
        method: 'GET',
        path: '/API/knxipsecure/installeraccountactivationavailable',
        observe,
        reportProgress,
      }),
    );
  }

  /**
   * The body is an explicit null because these calls carry their whole meaning in the path.
   * Angular derives no Content-Type from a null body.
   */
  private post<T>(path: string, observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.send<T>(buildRequest(this, { method: 'POST', path, body: null, observe, reportProgress }));
  }
}

/**
 * Every field is optional. The upload takes metadata as a string, so an object of this shape has
 * to be serialised before it is passed to addResources.
 */
export interface ResourceMetadata {
  fileName?: string;
  application?: string;
  itemDescription?: string;
  tags?: string[];
  storageType?: string;
  associatedItemUID?: string;
}

/**
 * Paging works by limit and offset: with a limit of 50, the second page has offset 50.
 */
export interface SortedResourcesCriteria {
  associatedItemUID?: string;
  type?: 'IMG' | 'VIDEO';
  limit?: number;
  offset?: number;
}

export interface ResourceRecord {
  uid: string;
  /**
   * The union with string widens the type to plain string, so the compiler accepts other values
   * and a switch over the two literals is not exhaustive.
   */
  resourceType: 'IMG' | 'VIDEO' | string;
  itemTimestamp: number;
}

export class ResourcesApi extends ServiceFrame {
  // Kept for a URL-encoded form, which the upload never builds.
  encoder = new ApiParameterCodec();

  /** Multipart upload: "metadata" (JSON text) first, then "file". */
  addResources<T = string[]>(
    metadata: string,
    file: Blob,
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    // A null or undefined argument throws here, at the call itself, and not through the
    // Observable's error channel.
    checkRequired('addResources', [
      ['metadata', metadata],
      ['file', file],
    ]);
    // No content type is passed for the form, since the browser must write the multipart header
    // itself to include the boundary that separates the parts.
    const form = new FormData();
    form.append('metadata', metadata);
    form.append('file', file);
    return this.send<T>(
      buildRequest(this, {
        method: 'POST',
        path: '/API/management/resources/upload',
        body: form,
        observe,
        reportProgress,
      }),
    );
  }

  getSortedResources<T = { result?: ResourceRecord[] }>(
    body: { arguments: SortedResourcesCriteria[] },
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    // Only the body as a whole is checked; an empty arguments array passes.
    checkRequired('getSortedResources', [['body', body]]);
    return this.put<T>(RESOURCES_ADMIN + '/operations/getSortedResources', body, observe, reportProgress);
  }

  removeByRessourcesId<T = unknown>(
    body: { arguments: string[] },
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    // The UIDs travel together in one arguments array, so removing three resources takes one
    // request.
    checkRequired('removeByRessourcesId', [['body', body]]);
    return this.put<T>(RESOURCES_ADMIN + '/operations/remove', body, observe, reportProgress);
  }

  operationsGet<T = unknown>(observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.send<T>(
      buildRequest(this, { method: 'GET', path: RESOURCES_ADMIN + '/operations', observe, reportProgress }),
    );
  }

  /**
   * Shared by the listing and the removal, which both send JSON with PUT, even though the listing
   * only reads.
   */
  private put<T>(path: string, body: unknown, observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.send<T>(
      buildRequest(this, {
        method: 'PUT',
        path,
        body,
        contentTypes: ['application/json'],
        observe,
        reportProgress,
      }),
    );
  }
}

/** Criteria of one gallery page: only the keys that have a value, and no offset 0. */
export function sortedResourcesCriteria(c: SortedResourcesCriteria): SortedResourcesCriteria {
  const out: SortedResourcesCriteria = {};
  if (c.associatedItemUID) out.associatedItemUID = c.associatedItemUID;
  if (c.type) out.type = c.type;
  // The limit is tested against undefined and null, not for truthiness, so a limit of 0 is kept.
  // The offset test below drops 0: limit 0 with offset 0 becomes just limit 0.
  if (c.limit !== undefined && c.limit !== null) out.limit = c.limit;
  if (c.offset) out.offset = c.offset;
  return out;
}

/**
 * The new resource's UID from the upload's outcome. A success whose body is not JSON reaches the
 * caller as an error with a 2xx status and the raw text; only then is the UID read from the text
 * (without its first and last characters). Any real failure is thrown on.
 */
export function uploadedResourceUid(outcome: unknown): string {
  // An empty array, or one whose first element is not a string, falls through to the generic error
  // at the end.
  if (Array.isArray(outcome) && typeof outcome[0] === 'string') return outcome[0];
  // The status range separates a parse failure from a real one: Angular reports status 0 when no
  // response arrived, and 4xx or 5xx for a refusal.
  if (outcome instanceof HttpErrorResponse && outcome.status >= 200 && outcome.status < 300) {
    const text = (outcome.error as { text?: unknown } | null)?.text;
    // The length must exceed 2 so that something remains between the two cut characters: "[a]"
    // gives "a", while "[]" is thrown on as a failure.
    if (typeof text === 'string' && text.length > 2) return text.slice(1, -1);
  }
  // HttpErrorResponse is tested separately because it implements the Error interface without
  // extending the class, so instanceof Error is false for it.
  throw outcome instanceof Error || outcome instanceof HttpErrorResponse
    ? outcome
    : new Error('The upload gave no resource UID');
}

/**
 * A single read-only query; both fields of the default answer type are optional, so callers have
 * to handle their absence.
 */
export class ServerApi extends ServiceFrame {
  remoteAccess<T = { active?: boolean; remotehostname?: string }>(
    observe?: Observe,
    reportProgress?: boolean,
  ): Observable<T> {
    return this.send<T>(
      buildRequest(this, { method: 'GET', path: '/v1/remoteaccess', observe, reportProgress }),
    );
  }
}

/**
 * Reads the date configuration, of which the default answer type names only the optional systemid.
 */
export class TimezoneApi extends ServiceFrame {
  getTimezone<T = { systemid?: string }>(observe?: Observe, reportProgress?: boolean): Observable<T> {
    return this.send<T>(
      buildRequest(this, { method: 'GET', path: '/v1/system/dateconfiguration', observe, reportProgress }),
    );
  }
}
