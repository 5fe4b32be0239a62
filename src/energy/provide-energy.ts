import { provideRegistrations } from '../presentation/registry';

/** Every energy view the catalogue names, registered once. */
export const provideEnergy = () => provideRegistrations({});
