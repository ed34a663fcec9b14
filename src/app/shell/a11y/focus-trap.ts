// Fetched when the first sheet opens. Only the factory: a namespace import of the whole library
// would keep all of it, and the framework code it reaches, in the build.
export { FocusTrapFactory } from '@angular/cdk/a11y';
