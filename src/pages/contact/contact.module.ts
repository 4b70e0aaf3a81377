/** Loaded the first time the screen opens; importing it defines <contact-page>. */
import './contact';
