import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';

// Read by bench/shell-start.ts: the bundle has been evaluated.
performance.mark('kt-main');
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
