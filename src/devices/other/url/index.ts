import { provideRegistrations } from '../../../presentation/registry';
import { UrlDetailComponent, UrlItemComponent, UrlWidgetComponent } from './url.components';

/** The URL feature's registrations. */
export const provideUrl = () =>
  provideRegistrations({
    'url-detail': UrlDetailComponent,
    'url-item': UrlItemComponent,
    'url-widget': UrlWidgetComponent,
  });
