/*
 * Builds the services for variable items and time program items from member sets in ../items.
 */
import { CAPABILITY_MEMBERS, defineService } from '../core';
import { TIME_PROGRAM, VARIABLE_ITEM } from '../items';

export const VariableItemApi = defineService('VariableItemApi', VARIABLE_ITEM);
export type VariableItemApi = InstanceType<typeof VariableItemApi>;

/**
 * The capability members are spread, not nested, so the list stays flat and TIME_PROGRAM is its
 * last entry.
 */
export const TIME_PROGRAM_ITEM = [...CAPABILITY_MEMBERS, TIME_PROGRAM] as const;
export const TimeProgramItemApi = defineService('TimeProgramItemApi', TIME_PROGRAM_ITEM);
export type TimeProgramItemApi = InstanceType<typeof TimeProgramItemApi>;
