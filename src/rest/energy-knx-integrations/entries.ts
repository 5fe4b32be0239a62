import { CAPABILITY_MEMBERS, DEVICE_ITEM_MEMBERS } from '../core/pure';
import * as T from './tables';

export const MEASURES_ADMIN_ITEM = [
  T.MEASURES_ADMIN,
  { items: ['getItem', 'getOperations', 'getProperties', 'getProperty', 'setProperty'] },
  T.DATA_GENERATOR,
] as const;
export const KNX_SCENE_ITEM = [...DEVICE_ITEM_MEMBERS, T.KNX_SCENE] as const;
export const IMPORTING_ITEM = [...CAPABILITY_MEMBERS, T.IMPORTING] as const;
