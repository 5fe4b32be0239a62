export {
  COMPONENT_REGISTRATIONS,
  ComponentRegistryService,
  lazyRegistrations,
  provideRegistrations,
  type LazyComponent,
  type Registrations,
} from './component-registry.service';
