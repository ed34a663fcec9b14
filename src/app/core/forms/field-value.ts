/**
 * Readers for native field events, so templates bind `(input)`/`(change)` without `$any`
 * and stay type-checked.
 */

/** The text a text field, text area or select holds after its event; '' from anything else. */
export function textOf(event: Event): string {
  const target = event.target;
  return target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
    ? target.value
    : '';
}

/** Whether the checkbox or radio behind the event is ticked; false from anything else. */
export function checkedOf(event: Event): boolean {
  const target = event.target;
  return target instanceof HTMLInputElement && target.checked;
}
