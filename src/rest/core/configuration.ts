/**
 * Holds the credentials, base path and cookie setting of a client and picks media types for its
 * headers. The constructor copies each field once, so reassigning a field of the parameter object
 * later has no effect, while the apiKeys object itself stays shared with the caller. Both header
 * selectors run the same private choice, which rests on isJsonMime.
 */
export interface ConfigurationParameters {
  apiKeys?: { [key: string]: string };
  username?: string | null;
  password?: string | null;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
}

/**
 * After "json" only blanks, a ";" part or the end may follow: "application/json; charset=utf-8"
 * matches, "application/jsonp" does not.
 */
const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** Settings of one REST client; services read them afresh at every request. */
export class Configuration {
  apiKeys?: { [key: string]: string };
  username?: string | null;
  password?: string | null;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;

  constructor(configurationParameters: ConfigurationParameters = {}) {
    this.apiKeys = configurationParameters.apiKeys;
    this.username = configurationParameters.username;
    this.password = configurationParameters.password;
    this.accessToken = configurationParameters.accessToken;
    this.basePath = configurationParameters.basePath;
    this.withCredentials = configurationParameters.withCredentials;
  }

  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return this.select(contentTypes);
  }

  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return this.select(accepts);
  }

  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) return false;
    return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }

  private select(types: readonly string[]): string | undefined {
    if (types.length === 0) return undefined;
    // The first JSON type wins over earlier entries: ["text/plain", "application/json"] gives
    // "application/json", while a list without JSON gives its first entry.
    return types.find((t) => this.isJsonMime(t)) ?? types[0];
  }
}
