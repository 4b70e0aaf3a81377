import type { PageRef } from '../core/nav-stack';
import type { Segment } from '../core/navigation';

/*
 * The screen registry, in registration order. Navigation always goes through
 * these references, never by name; each screen's module downloads the first
 * time it is opened. A screen's name ("ProductsPage") and element tag
 * ("products-page") follow from its link segment ("products").
 */

/** The message when a screen's (or the side menu's) module could not be downloaded; the shopper stays where they were. */
export const LOAD_FAILED_TEXT = 'Something Went Wrong! Please Try Again.';

function screen(segment: Segment, load: () => Promise<unknown>): PageRef {
  const name = `${segment.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase())}Page`;
  return { name, segment, tag: `${segment}-page`, load };
}

export const AboutPage = screen('about', () => import('../pages/about/about.module'));
export const BrandsPage = screen('brands', () => import('../pages/brands/brands.module'));
export const CartPage = screen('cart', () => import('../pages/cart/cart.module'));
export const ContactPage = screen('contact', () => import('../pages/contact/contact.module'));
export const LoginPage = screen('login', () => import('../pages/login/login.module'));
export const PolicyPage = screen('policy', () => import('../pages/policy/policy.module'));
export const LoginRegisterPage = screen(
  'login-register',
  () => import('../pages/login-register/login-register.module'),
);
export const ProductsPage = screen('products', () => import('../pages/products/products.module'));
export const ProductPage = screen('product', () => import('../pages/product/product.module'));
export const RegisterPage = screen('register', () => import('../pages/register/register.module'));
export const SearchPage = screen('search', () => import('../pages/search/search.module'));
export const ThankyouPage = screen('thankyou', () => import('../pages/thankyou/thankyou.module'));
export const UploadPage = screen('upload', () => import('../pages/upload/upload.module'));
export const UserPage = screen('user', () => import('../pages/user/user.module'));
export const CheckoutPage = screen('checkout', () => import('../pages/checkout/checkout.module'));

/** The first screen: AppModule imports it with the shell, so there is nothing to download. */
export const HomePage = screen('home', () => Promise.resolve());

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

/** Screens that are only ever the root of the stack: a link to one makes it the root, never a screen on top of home. */
export const ROOT_ONLY: ReadonlySet<PageRef> = new Set([UserPage]);

/** Each segment's screen: how the screens' navigation by segment finds the screen to open. */
export const SCREEN_OF: { readonly [S in Segment]: PageRef } = {
  home: HomePage,
  about: AboutPage,
  brands: BrandsPage,
  cart: CartPage,
  checkout: CheckoutPage,
  contact: ContactPage,
  login: LoginPage,
  'login-register': LoginRegisterPage,
  policy: PolicyPage,
  product: ProductPage,
  products: ProductsPage,
  register: RegisterPage,
  search: SearchPage,
  thankyou: ThankyouPage,
  upload: UploadPage,
  user: UserPage,
};

/** The screen a link segment names, the home screen included. */
export function page_for_segment(segment: string): PageRef | undefined {
  if (segment === HomePage.segment) return HomePage;
  return PAGES.find((page) => page.segment === segment);
}
