/** Loaded the first time the screen opens; importing it defines <product-page>. */
import './product';
