import type { Id } from './reading';

/**
 * Every screen by its link segment, with the parameter it opens with. The
 * segments are those of the app's addresses (#/product/42) and of the phone's
 * own links, so they keep their names.
 */
export interface ScreenParams {
  home: undefined;
  about: undefined;
  brands: Id;
  cart: undefined;
  checkout: undefined;
  contact: undefined;
  login: undefined;
  'login-register': undefined;
  policy: undefined;
  product: Id;
  products: Id;
  register: undefined;
  search: string;
  thankyou: Id;
  upload: undefined;
  /** The tab to open at: its index, or a quick action's type. */
  user: string | number | undefined;
}

export type Segment = keyof ScreenParams;

/** Nothing after a segment whose screen takes no parameter; a parameter where one is needed. */
export type ParamOf<S extends Segment> = [ScreenParams[S]] extends [undefined]
  ? []
  : undefined extends ScreenParams[S]
    ? [param?: ScreenParams[S]]
    : [param: ScreenParams[S]];

/**
 * How screens and shared elements open a screen: by its segment. The shell
 * turns the segment into its registered screen and hands it to the stack, so
 * nothing below the shell needs to know how a screen is loaded.
 */
export interface ScreenNavigation {
  /** On top of the current screen; a second tap while the first push is on its way is dropped. */
  push<S extends Segment>(segment: S, ...param: ParamOf<S>): Promise<void>;
  /** As the only screen. */
  setRoot<S extends Segment>(segment: S, ...param: ParamOf<S>): Promise<void>;
}
