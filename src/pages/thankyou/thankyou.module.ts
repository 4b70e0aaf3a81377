/** Loaded the first time the screen opens; importing it defines <thankyou-page>. */
import './thankyou';
