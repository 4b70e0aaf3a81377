import { ContactPage } from './contact';

/** Loaded the first time the screen opens; importing it defines <contact-page>. */
export const ContactPageModule = { tag: 'contact-page', screen: ContactPage } as const;
