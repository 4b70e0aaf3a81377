import { LoginPage } from './login';

/** Loaded the first time the screen opens; importing it defines <login-page>. */
export const LoginPageModule = { tag: 'login-page', screen: LoginPage } as const;
