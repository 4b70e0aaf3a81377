/** Loaded the first time the screen opens; importing it defines <cart-page>. */
import './cart';
