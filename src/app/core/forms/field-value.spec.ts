/*
 * Checks the two event readers against real DOM elements and really dispatched events. Small
 * builders prepare a select, a text control or a checkbox, `eventFrom` turns it into an event, and
 * the reader under test gets that event. A plain `div` stands for a target that is no field.
 */
import { checkedOf, textOf } from './field-value';

/**
 * `target` is set by dispatching, not by the `Event` constructor, so the event is caught in a
 * listener. Dispatch runs listeners synchronously, which is why `seen` is filled before the
 * return.
 */
function eventFrom(target: EventTarget, type = 'input'): Event {
  let seen: Event | undefined;
  target.addEventListener(type, (e) => (seen = e));
  target.dispatchEvent(new Event(type));
  return seen!;
}

function select(values: string[], chosen: string): HTMLSelectElement {
  const el = document.createElement('select');
  for (const v of values) el.append(new Option(v, v));
  // Has to follow the options: a select can only take a value that one of its options already
  // carries.
  el.value = chosen;
  return el;
}

function field<T extends HTMLInputElement | HTMLTextAreaElement>(el: T, value: string): T {
  el.value = value;
  return el;
}

function checkbox(checked: boolean): HTMLInputElement {
  const el = document.createElement('input');
  el.type = 'checkbox';
  el.checked = checked;
  return el;
}

describe('textOf', () => {
  it.each([
    {
      what: 'a text field, spaces kept',
      target: field(document.createElement('input'), ' Asha '),
      text: ' Asha ',
    },
    {
      what: 'a text area',
      target: field(document.createElement('textarea'), 'line 1\nline 2'),
      text: 'line 1\nline 2',
    },
    { what: 'a select', target: select(['', 'order', 'payment'], 'payment'), text: 'payment' },
    { what: 'something that is no field', target: document.createElement('div'), text: '' },
  ])('reads $what', ({ target, text }) => {
    expect(textOf(eventFrom(target))).toBe(text);
  });
});

describe('checkedOf', () => {
  it.each([
    { what: 'a ticked checkbox', target: checkbox(true), checked: true },
    { what: 'an unticked checkbox', target: checkbox(false), checked: false },
    { what: 'something that is no field', target: document.createElement('div'), checked: false },
  ])('reads $what', ({ target, checked }) => {
    expect(checkedOf(eventFrom(target, 'change'))).toBe(checked);
  });
});
