import { UserPage } from './user';

/** Loaded the first time the screen opens; importing it defines <user-page>. */
export const UserPageModule = { tag: 'user-page', screen: UserPage } as const;
