/** Loaded the first time the screen opens; importing it defines <about-page>. */
import './about';
