/** Loaded the first time the screen opens; importing it defines <login-register-page>. */
import './login-register';
