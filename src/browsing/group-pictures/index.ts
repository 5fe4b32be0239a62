export * from './background-selector.component';
export * from './default-gallery-images.component';
