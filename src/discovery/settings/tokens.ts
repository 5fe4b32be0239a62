import { InjectionToken } from '@angular/core';
import type { PlatformName } from '../model/server';
import type { AuthConfig } from './environment';

export const AUTH_CONFIG = new InjectionToken<AuthConfig>('authConfig');
export const APPLICATION_NAME = new InjectionToken<string>('applicationName');
export const PLATFORM_NAME = new InjectionToken<PlatformName>('platformName');
export const CLIENT_VERSION = new InjectionToken<string>('clientVersion');
export const MIN_SERVER_VERSION = new InjectionToken<string>('minServerVersion');
export const GCU_VERSION = new InjectionToken<string>('gcuVersion');
