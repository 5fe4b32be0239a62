export * from './keypad';

/**
 * Angular route paths have no optional parameters, so each length of the keypad's address has its
 * own entry, all leading to the same page.
 */
export const CODE_ROUTES = [
  'code/:deviceId/:groupId/:color/:state',
  'code/:deviceId/:groupId/:color/:state/:sequenceId/:optionType',
  'code/:deviceId/:groupId/:color/:state/:sequenceId/:optionType/:optionTypeId',
].map((path) => ({
  path,
  loadComponent: () => import('./code.page').then((m) => m.CodePage),
  outlet: 'detail',
}));
