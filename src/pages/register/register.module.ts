/** Loaded the first time the screen opens; importing it defines <register-page>. */
import './register';
