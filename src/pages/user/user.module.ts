/** Loaded the first time the screen opens; importing it defines <user-page>. */
import './user';
