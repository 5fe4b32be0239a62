export {
  COMPONENT_REGISTRATIONS,
  ComponentRegistryService,
  provideRegistrations,
  type Registrations,
} from './component-registry.service';
