import { CheckoutPage } from './checkout';

/** Loaded the first time the screen opens; importing it defines <checkout-page>. */
export const CheckoutPageModule = { tag: 'checkout-page', screen: CheckoutPage } as const;
