import { lazyRegistrations, provideRegistrations } from '../../../presentation/registry';

/** The URL feature's registrations. */
export const provideUrl = () =>
  provideRegistrations(
    lazyRegistrations(() => import('./url.components'), {
      'url-detail': (m) => m.UrlDetailComponent,
      'url-item': (m) => m.UrlItemComponent,
      'url-widget': (m) => m.UrlWidgetComponent,
    }),
  );
