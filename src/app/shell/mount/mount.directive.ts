import {
  ApplicationRef,
  type ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type InputSignal,
  type OutputRef,
  type Type,
  createComponent,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';

/** The values of a component's signal inputs, by input name. */
export type MountInputs<T> = {
  readonly [
    K in keyof T as T[K] extends InputSignal<unknown> ? K : never
  ]?: T[K] extends InputSignal<infer V> ? V : never;
};

/** A handler for each of a component's outputs, by output name. */
export type MountOutputs<T> = {
  readonly [K in keyof T as T[K] extends OutputRef<unknown> ? K : never]?: T[K] extends OutputRef<
    infer V
  >
    ? (value: V) => void
    : never;
};

/**
 * Draws a component whose code is fetched apart, with this element as its host, so a screen
 * need not carry a step's code until the step is near. Inputs follow the bound record; the
 * handlers are wired once, when the component is made.
 */
@Directive({ selector: '[appMount]' })
export class MountDirective<T> {
  readonly appMount = input.required<Type<T>>();
  readonly mountInputs = input<MountInputs<T>>({});
  readonly mountOutputs = input<MountOutputs<T>>({});

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const elementInjector = inject(Injector);
    const environmentInjector = inject(EnvironmentInjector);
    const app = inject(ApplicationRef);
    let made: ComponentRef<T> | null = null;
    const apply = (ref: ComponentRef<T>, values: MountInputs<T>) => {
      for (const [name, value] of Object.entries(values)) ref.setInput(name, value);
    };
    effect((onCleanup) => {
      const type = this.appMount();
      const ref = createComponent(type, {
        environmentInjector,
        elementInjector,
        hostElement: host,
      });
      untracked(() => apply(ref, this.mountInputs()));
      const handlers = untracked(this.mountOutputs) as Record<string, (value: unknown) => void>;
      const instance = ref.instance as Record<string, OutputRef<unknown>>;
      for (const [name, handler] of Object.entries(handlers)) instance[name]?.subscribe(handler);
      app.attachView(ref.hostView);
      made = ref;
      onCleanup(() => {
        made = null;
        ref.destroy();
      });
    });
    effect(() => {
      const values = this.mountInputs();
      if (made) apply(made, values);
    });
  }
}
