// Angular-free part of the core, for node-side users (contract tests, the simulator).
import { buildRequest, checkRequired, type RequestDescriptor, type RequestFrame } from './request';
export * from './basic';
export * from './codec';
export * from './configuration';
export * from './members';
export * from './request';
export * from './sets/base';
export * from './item-query';
export * from './api-item';

const ITEM_QUERY_EXCLUDE = 'objectClass,href,operations,metadata,factory';

/** The item query as `ConfigurationAccessApi.getItems` forms it, for callers without Angular. */
export function formItemQueryRequest(
  frame: RequestFrame,
  filter: string,
  offset?: number,
  limit?: number,
): RequestDescriptor {
  checkRequired('getItems', [['filter', filter]]);
  return buildRequest(frame, {
    method: 'GET',
    path: '/m2m/fim/items',
    query: [
      ['filter', filter],
      ['exclude', ITEM_QUERY_EXCLUDE],
      ['expand', 'properties'],
      ['offset', offset],
      ['limit', limit],
    ],
  });
}
