import { InjectionToken } from '@angular/core';

/** Every client starts here until the data layer writes the server's endpoint at login. */
export const DEFAULT_BASE_PATH = 'http://localhost';

export const BasePathToken = new InjectionToken<string>('basePath');
