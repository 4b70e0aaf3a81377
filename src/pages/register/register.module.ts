import { RegisterPage } from './register';

/** Loaded the first time the screen opens; importing it defines <register-page>. */
export const RegisterPageModule = { tag: 'register-page', screen: RegisterPage } as const;
