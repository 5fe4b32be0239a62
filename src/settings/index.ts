export * from './settings-rules';
export * from './settings-menu.page';
export * from './language.page';
export * from './units-format.page';
export * from './theme.page';
export * from './installer-access.page';
export * from './account.page';
export * from './background.pages';
