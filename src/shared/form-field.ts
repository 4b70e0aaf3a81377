import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';

/**
 * One field of a form: its label, its control and how the two are tied.
 * The attributes are the phone's cues (which keyboard, what to offer from
 * the address book); a field that leaves one out gets none, not an empty one.
 */
interface FieldControl {
  /** The field's name: its label's text, or its accessible name where the name stands inside the field. */
  label: string;
  /** The control's name in its form. */
  name?: string;
  /** An input's type; a multi-line field has none. */
  type?: 'text' | 'number' | 'tel' | 'password';
  inputmode?: 'text' | 'email' | 'numeric';
  autocomplete?: string;
  autocapitalize?: 'words' | 'off';
  spellcheck?: 'true' | 'false';
  /** The hint inside the field; where the name stands inside the field, the name unless given. */
  placeholder?: string;
  /** A multi-line field of this many rows. */
  rows?: number;
  value: string;
  on_input: (value: string) => void;
}

/**
 * Where the field's name stands: above it in a label tied by the control's
 * id (with the red star of a required field when `starred`), or inside the
 * field only, as its placeholder and its accessible name (the compact
 * account forms).
 */
export type FormField = FieldControl &
  ({ inside?: false; id: string; starred?: boolean } | { inside: true; id?: undefined; starred?: undefined });

/** A label above a control of the form's own (a choice list, say), tied by the control's id. */
export function labelled(id: string, label: string, control: unknown, starred = false): TemplateResult {
  return html`<div class="field">
    <label for=${id}>${starred ? html`<span class="star" aria-hidden="true">*</span>` : nothing}${label}</label>
    ${control}
  </div>`;
}

export function form_field(field: FormField): TemplateResult {
  // Where the name stands inside the field, it is the hint unless another is given, and what is read out.
  const hint = field.inside ? (field.placeholder ?? field.label) : field.placeholder;
  const read_out = field.inside ? field.label : undefined;
  const on_input = (e: Event) => field.on_input((e.target as HTMLInputElement | HTMLTextAreaElement).value);
  const control =
    field.rows === undefined
      ? html`<input
          id=${ifDefined(field.id)}
          name=${ifDefined(field.name)}
          type=${ifDefined(field.type)}
          inputmode=${ifDefined(field.inputmode)}
          autocomplete=${ifDefined(field.autocomplete)}
          autocapitalize=${ifDefined(field.autocapitalize)}
          spellcheck=${ifDefined(field.spellcheck)}
          placeholder=${ifDefined(hint)}
          aria-label=${ifDefined(read_out)}
          .value=${live(field.value)}
          @input=${on_input}
        />`
      : html`<textarea
          id=${ifDefined(field.id)}
          name=${ifDefined(field.name)}
          rows=${field.rows}
          autocomplete=${ifDefined(field.autocomplete)}
          placeholder=${ifDefined(hint)}
          aria-label=${ifDefined(read_out)}
          .value=${live(field.value)}
          @input=${on_input}
        ></textarea>`;
  return field.inside ? control : labelled(field.id, field.label, control, field.starred);
}

/**
 * What a number field holds, written in decimal digits: the number, not the
 * keys typed, so a leading zero is not part of it ("0300" is "300"); empty
 * when the field holds no number. Digit runs are kept as text rather than
 * passed through a double, which would round a long number.
 */
export function number_typed(text: string): string {
  const value = text.trim();
  if (/^\d+$/.test(value)) return value.replace(/^0+(?=\d)/, '');
  const n = Number(value);
  return value !== '' && Number.isFinite(n) ? String(n) : '';
}
