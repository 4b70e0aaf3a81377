/**
 * The icons that only the side menu and later screens draw. They are kept
 * out of icons.ts, whose set is start-up code: this module comes with the
 * first of those to load.
 */
import { ChevronDown, Heart, Info, LogIn, LogOut, Phone, RefreshCcw, User, X } from 'lucide-static';
import { icon } from './icons';

export const screenIcons = {
  heart: icon(Heart),
  close: icon(X),
  chevronDown: icon(ChevronDown),
  user: icon(User),
  login: icon(LogIn),
  logout: icon(LogOut),
  info: icon(Info),
  policy: icon(RefreshCcw),
  contact: icon(Phone),
} as const;

export type ScreenIconName = keyof typeof screenIcons;
