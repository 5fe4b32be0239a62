export * from './catalogue';
export { mergeVariableSets, placeholderKey, resolvePlaceholders } from './resolve';
export * from './sequence-rules';
export { DEFAULT_THEME, THEME_FILES, ThemeSession } from './theme-session';
export type { ThemeFiles, ThemeUser, ThemeUserSettings } from './theme-session';
export { ThemeService, readTemplate } from './theme.service';
