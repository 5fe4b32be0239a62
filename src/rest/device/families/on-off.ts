import { defineSet } from '../../core/pure';

export const onOffSet = defineSet({ props: { isOn: 'r' }, ops: ['switchOn', 'switchOff'] });

export const ON_OFF_FAMILY = [onOffSet] as const;
