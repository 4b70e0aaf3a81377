/** Loaded the first time the screen opens; importing it defines <checkout-page>. */
import './checkout';
