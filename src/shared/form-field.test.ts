/*
 * Renders the form-field templates into a real DOM and checks what a browser and a screen reader
 * would get: labels tied by id, the exact attributes of each control, and typed text handed to the
 * callback. A separate table covers `number_typed`, which turns typed text into the digits to
 * send.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { type FormField, form_field, labelled, number_typed } from './form-field';

afterEach(() => document.body.replaceChildren());

/**
 * The host is attached to the document and left there for the assertions; the `afterEach` hook
 * clears it.
 */
function drawn(field: FormField): HTMLElement {
  const host = document.createElement('form');
  document.body.append(host);
  render(form_field(field), host);
  return host;
}

const attributes = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));

describe('a form field', () => {
  it('ties its label to the control by id, with the star of a required field silent to screen readers', () => {
    const host = drawn({ id: 'name', label: 'Name:', starred: true, type: 'text', value: '', on_input: () => {} });
    const label = host.querySelector('label')!;
    expect(label.htmlFor).toBe('name');
    expect(label.textContent).toBe('*Name:');
    expect(label.querySelector('.star')!.getAttribute('aria-hidden')).toBe('true');
    // The visible label already names the control, so a second accessible name must not be
    // present.
    expect(host.querySelector('#name')!.getAttribute('aria-label')).toBeNull();
  });

  // Each row pairs a field with the complete set of attributes its control should carry.
  it.each<[string, FormField, Record<string, string>]>([
    [
      'an input with the phone cues given, and no others',
      { id: 'mobile', label: 'Mobile No', type: 'tel', autocomplete: 'tel', value: '', on_input: () => {} },
      { id: 'mobile', type: 'tel', autocomplete: 'tel' },
    ],
    [
      'a name inside the field: placeholder and accessible name',
      { inside: true, label: 'Full Name', type: 'text', spellcheck: 'true', value: '', on_input: () => {} },
      { type: 'text', spellcheck: 'true', placeholder: 'Full Name', 'aria-label': 'Full Name' },
    ],
    [
      'a multi-line field whose hint differs from its name',
      {
        inside: true,
        name: 'message',
        label: 'Message',
        placeholder: 'Massage:',
        rows: 5,
        value: '',
        on_input: () => {},
      },
      { name: 'message', rows: '5', placeholder: 'Massage:', 'aria-label': 'Message' },
    ],
  ])('%s', (_, field, expected) => {
    const host = drawn(field);
    // Compares the whole set, so a stray attribute fails the row. No row lists `value`, which
    // means the field's value must not appear as an attribute.
    expect(attributes(host.querySelector('input, textarea')!)).toEqual(expected);
    // A name inside the field needs no label; one above is tied to the control.
    expect(host.querySelector('label')?.htmlFor).toBe(field.inside ? undefined : field.id);
  });

  it('shows its value and hands on what is typed', () => {
    const typed: string[] = [];
    const host = drawn({ id: 'address', label: 'Address', rows: 3, value: 'House 1', on_input: (v) => typed.push(v) });
    const area = host.querySelector('textarea')!;
    expect(area.value).toBe('House 1');
    area.value = 'House 2';
    // Setting `value` from script fires no event, so one is sent by hand. It does not bubble, so
    // the field has to listen on the textarea itself.
    area.dispatchEvent(new Event('input'));
    expect(typed).toEqual(['House 2']);
  });

  it('labels a control of the form’s own the same way', () => {
    const host = document.createElement('div');
    render(labelled('city', 'City:', html`<select id="city"></select>`, true), host);
    expect(host.querySelector('label')!.htmlFor).toBe('city');
    // The control must be a direct child of the `.field` wrapper, not merely somewhere inside it.
    expect(host.querySelector('.field > select#city')).not.toBeNull();
  });
});

describe('a numeric field', () => {
  // Blank or non-numeric text sends an empty string rather than 0, while '000' keeps a single
  // zero. Leading zeros, outer spaces and trailing decimal zeros go, and '1e3' is written out as
  // 1000. The long row has twenty digits once its zero is dropped, and a round trip through
  // `Number` would alter the last ones.
  it.each([
    ['', ''],
    ['03001234567', '3001234567'],
    ['000', '0'],
    // Longer than a double holds exactly: the digits go as typed.
    ['092300123456789012345', '92300123456789012345'],
    ['1e3', '1000'],
    [' 0300 ', '300'],
    ['12.50', '12.5'],
    ['abc', ''],
  ])('%j sends %j', (typed, sent) => {
    expect(number_typed(typed)).toBe(sent);
  });
});
