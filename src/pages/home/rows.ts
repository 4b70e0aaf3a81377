/**
 * The rows' element (the slider, the strips, the featured row) comes in a
 * chunk of its own: the shell and the home screen's header draw without it.
 * The start-up script asks for it beside the app's code, so it is in by the
 * time the content answers; the home screen draws its rows once both are.
 */
let rows: Promise<unknown> | undefined;

export function load_rows(): Promise<unknown> {
  rows ??= import('../../shared/carousel').catch((error: unknown) => {
    // Asked for again by the next drawing that needs it (a "Try again").
    rows = undefined;
    throw error;
  });
  return rows;
}
