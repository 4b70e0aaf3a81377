import type { PageRef } from '../core/nav-stack';

/*
 * The screen registry. Navigation always goes through these references,
 * never by name; each screen's module downloads the first time it is opened.
 */

export const AboutPage: PageRef = {
  name: 'AboutPage',
  segment: 'about',
  tag: 'about-page',
  load: () => import('../pages/about/about.module'),
};
export const BrandsPage: PageRef = {
  name: 'BrandsPage',
  segment: 'brands',
  tag: 'brands-page',
  load: () => import('../pages/brands/brands.module'),
};
export const CartPage: PageRef = {
  name: 'CartPage',
  segment: 'cart',
  tag: 'cart-page',
  load: () => import('../pages/cart/cart.module'),
};
export const ContactPage: PageRef = {
  name: 'ContactPage',
  segment: 'contact',
  tag: 'contact-page',
  load: () => import('../pages/contact/contact.module'),
};
export const LoginPage: PageRef = {
  name: 'LoginPage',
  segment: 'login',
  tag: 'login-page',
  load: () => import('../pages/login/login.module'),
};
export const PolicyPage: PageRef = {
  name: 'PolicyPage',
  segment: 'policy',
  tag: 'policy-page',
  load: () => import('../pages/policy/policy.module'),
};
export const LoginRegisterPage: PageRef = {
  name: 'LoginRegisterPage',
  segment: 'login-register',
  tag: 'login-register-page',
  load: () => import('../pages/login-register/login-register.module'),
};
export const ProductsPage: PageRef = {
  name: 'ProductsPage',
  segment: 'products',
  tag: 'products-page',
  load: () => import('../pages/products/products.module'),
};
export const ProductPage: PageRef = {
  name: 'ProductPage',
  segment: 'product',
  tag: 'product-page',
  load: () => import('../pages/product/product.module'),
};
export const RegisterPage: PageRef = {
  name: 'RegisterPage',
  segment: 'register',
  tag: 'register-page',
  load: () => import('../pages/register/register.module'),
};
export const SearchPage: PageRef = {
  name: 'SearchPage',
  segment: 'search',
  tag: 'search-page',
  load: () => import('../pages/search/search.module'),
};
export const ThankyouPage: PageRef = {
  name: 'ThankyouPage',
  segment: 'thankyou',
  tag: 'thankyou-page',
  load: () => import('../pages/thankyou/thankyou.module'),
};
export const UploadPage: PageRef = {
  name: 'UploadPage',
  segment: 'upload',
  tag: 'upload-page',
  load: () => import('../pages/upload/upload.module'),
};
export const UserPage: PageRef = {
  name: 'UserPage',
  segment: 'user',
  tag: 'user-page',
  load: () => import('../pages/user/user.module'),
};
export const CheckoutPage: PageRef = {
  name: 'CheckoutPage',
  segment: 'checkout',
  tag: 'checkout-page',
  load: () => import('../pages/checkout/checkout.module'),
};

/** The first screen: AppModule imports it with the shell, so there is nothing to download. */
export const HomePage: PageRef = {
  name: 'HomePage',
  segment: 'home',
  tag: 'home-page',
  load: () => Promise.resolve(),
};

/** The registered screens in their registration order (the home screen is the shell's own). */
export const PAGES: readonly PageRef[] = [
  AboutPage,
  BrandsPage,
  CartPage,
  ContactPage,
  LoginPage,
  PolicyPage,
  LoginRegisterPage,
  ProductsPage,
  ProductPage,
  RegisterPage,
  SearchPage,
  ThankyouPage,
  UploadPage,
  UserPage,
  CheckoutPage,
];

/** The screen a link segment names, the home screen included. */
export function page_for_segment(segment: string): PageRef | undefined {
  if (segment === HomePage.segment) return HomePage;
  return PAGES.find((page) => page.segment === segment);
}
