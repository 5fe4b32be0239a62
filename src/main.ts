import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { firstCopyOfWindow, keptAfterLoad, undrawnUntilKept } from './shell/start-up/first-copy';
import { redactConsole } from './shell/trace/redacting-console';

// Before anything can write to it: no console line holds a credential.
redactConsole();
// Read by bench/shell-start.ts: the bundle has been evaluated.
performance.mark('kt-main');
const first = firstCopyOfWindow();
undrawnUntilKept(first, document.documentElement, keptAfterLoad(first, window));
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
