import { ThankyouPage } from './thankyou';

/** Loaded the first time the screen opens; importing it defines <thankyou-page>. */
export const ThankyouPageModule = { tag: 'thankyou-page', screen: ThankyouPage } as const;
