/** Loaded the first time the screen opens; importing it defines <products-page>. */
import './products';
