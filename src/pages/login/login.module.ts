/** Loaded the first time the screen opens; importing it defines <login-page>. */
import './login';
