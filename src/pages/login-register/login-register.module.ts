import { LoginRegisterPage } from './login-register';

/** Loaded the first time the screen opens; importing it defines <login-register-page>. */
export const LoginRegisterPageModule = { tag: 'login-register-page', screen: LoginRegisterPage } as const;
