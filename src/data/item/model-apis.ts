import { M2mClient } from '../http/m2m-client';

export const NOT_CONNECTED = 'This item belongs to no connection to a home server.';

const refuse = (): Promise<never> => Promise.reject(new Error(NOT_CONNECTED));

/**
 * The REST services of a model made outside a connection's stores: every call is refused
 * with a clear error and nothing is sent.
 */
export const DETACHED_CLIENT: Pick<
  M2mClient,
  'basePath' | 'operation' | 'readProperty' | 'writeProperty' | 'getItem' | 'getItems'
> = {
  basePath: '',
  operation: refuse,
  readProperty: refuse,
  writeProperty: refuse,
  getItem: refuse,
  getItems: refuse,
};
