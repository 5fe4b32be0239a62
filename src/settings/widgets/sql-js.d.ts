// The few parts of sql.js (its pure JavaScript build) the widget store's tests use; it ships no typings.
declare module 'sql.js/dist/sql-asm.js' {
  interface Statement {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): void;
  }
  interface Database {
    prepare(sql: string): Statement;
    close(): void;
  }
  interface SqlJs {
    Database: new () => Database;
  }
  export default function initSqlJs(): Promise<SqlJs>;
}
