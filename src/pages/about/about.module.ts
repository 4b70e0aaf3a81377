import { AboutPage } from './about';

/** Loaded the first time the screen opens; importing it defines <about-page>. */
export const AboutPageModule = { tag: 'about-page', screen: AboutPage } as const;
