export { CodePage, CODE_ROUTES } from './code.page';
export * from './keypad';
