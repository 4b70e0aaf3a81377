/*
 * Fills the shop's tables with the demo catalogue, then with a demo user and that user's wishes
 * and past orders, and product reviews. Ids are handed out in list order and remembered in maps by
 * key or title, so categories and brands must be written before products, and products before
 * whatever names them. Categories, brands, products and slides also leave rows in the pictures
 * table, which picturesOf reads back for drawing. The filling runs in one transaction that ends by
 * marking the database as seeded, so a title that matches nothing throws and undoes all its rows.
 */
import {
  ABOUT,
  BRANDS,
  CATEGORIES,
  FEATURED,
  POLICY,
  PRODUCTS,
  SAMPLE_PRESCRIPTION,
  SLIDES,
  STORE_SETTINGS,
  parseOption,
} from './catalogue-data';
import { addBenchCatalogue } from './bench-catalogue';
import { createSchema, markSeeded, type CatalogueKind, type Db, type OptionRow } from '../repositories/db';
import { DEMO_USER } from './demo-account';
import { accountEmail } from '../rules/email';
import { hashPasswordSync } from '../repositories/passwords';
import { pictureName } from '../repositories/picture-names';
import type { Picture } from './pictures';
import { catalogueWriter } from './writer';
import { orderWriter } from '../repositories/orders';

/** The pictures a seeded database lists. */
export function picturesOf(db: Db): Picture[] {
  const rows = db.prepare('SELECT file, label, kind, art FROM pictures ORDER BY file').all() as Array<
    Omit<Picture, 'art'> & { art: string }
  >;
  // The writer joins the art with single spaces, so an entry must not contain a space itself or it
  // would come back as two.
  return rows.map((r) => ({ ...r, art: r.art.split(' ') }));
}

/**
 * The mobile number is held in two spellings: the dashed one goes into the user's row, the bare
 * digits into the past orders.
 */
const DEMO_PROFILE = {
  name: 'Ayesha Demo',
  mobile: '0300-123-4567',
  orderMobile: '03001234567',
  phone: '021-3456789',
  gender: '2',
  city: '1024',
  address: 'House 12, Street 4, Block 6, PECHS, Karachi',
  createdon: '2024-11-02 10:15:00',
};

/**
 * Products are named by title here and in the two lists below; a title must match one in PRODUCTS
 * exactly, or seeding throws.
 */
const WISHES: Array<[product: string, createdon: string]> = [
  ['Olive Oil Extra Virgin', '2025-01-05 18:20:11'],
  ['Dark Chocolate 70%', '2025-01-19 09:02:45'],
  ['Baby Diapers Size #3', '2025-02-03 21:40:03'],
];

const REVIEWS: Array<[product: string, name: string, text: string, rating: number, createdon: string]> = [
  [
    'Basmati Rice Super Kernel',
    'Sana K.',
    'Long grains that stay separate. Our biryani rice now.',
    5,
    '2025-01-20 13:10:00',
  ],
  ['Basmati Rice Super Kernel', 'Imran', 'Good rice, the 10 kg bag is the best value.', 4, '2025-02-11 08:45:00'],
  ['Basmati Rice Super Kernel', 'Hina', 'Fine, but one bag had a few broken grains.', 3, '2025-02-27 19:05:00'],
  ['Fresh Milk', 'Usman', 'Always fresh & delivered cold.', 5, '2025-01-08 07:30:00'],
  ['Fresh Milk', 'Ayesha Demo', 'Creamy <b>and</b> tasty.', 4, '2025-02-02 09:12:00'],
  ['Mangoes (Sindhri)', 'Farah', 'Sweet and ripe, exactly as in the market.', 5, '2025-03-02 16:40:00'],
];

/** The demo user's past orders: id, date, state, and lines of [product, option index, quantity]. */
const PAST_ORDERS: Array<[id: number, createdon: string, status: string, lines: Array<[string, number, number]>]> = [
  [
    1001,
    '2025-01-12 17:05:22',
    'Delivered',
    [
      ['Basmati Rice Super Kernel', 1, 1],
      ['Sunflower Cooking Oil', 0, 2],
      ['Red Lentils (Masoor)', 0, 1],
    ],
  ],
  [
    1002,
    '2025-02-08 11:48:09',
    'Delivered',
    [
      ['Fresh Milk', 0, 4],
      ['Farm Eggs', 0, 1],
      ['Sandwich Bread', 0, 2],
    ],
  ],
  [
    1003,
    '2025-03-01 19:30:40',
    'Cancelled',
    [
      ['Mangoes (Sindhri)', 2, 1],
      ['Fish & Chips Seasoning', 0, 3],
    ],
  ],
];

/** Drops every table and fills the demo catalogue, the benchmark's categories too when asked. */
export function seed(db: Db, kind: CatalogueKind): void {
  // Stands before the transaction, so a failure while filling takes back the rows but not the new
  // tables.
  createSchema(db);
  db.transaction(() => {
    const write = catalogueWriter(db);
    const { addPicture } = write;

    const insertCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, title, position, omit_children_key) VALUES (?, ?, ?, ?, ?)',
    );
    const categoryIds = new Map<string, number>();
    let nextCategory = 1;
    const addCategory = (
      key: string,
      title: string,
      art: string[],
      parent: number | null,
      position: number,
      omit = 0,
    ) => {
      // Ids count up from 1 in writing order, children straight after their parent: if the first
      // category has three children, the second top category gets id 5.
      const id = nextCategory++;
      categoryIds.set(key, id);
      insertCategory.run(id, parent, title, position, omit);
      // The same art is drawn twice, as a 600 × 600 tile and as a 1200 × 300 banner.
      addPicture({ file: pictureName.category(id), label: title, kind: 'category', art });
      addPicture({ file: pictureName.categoryBanner(id), label: title, kind: 'category-banner', art });
      return id;
    };
    CATEGORIES.forEach((top, i) => {
      const id = addCategory(top.key, top.title, top.art, null, i, top.omitChildrenKey ? 1 : 0);
      // The parent is written first because its id goes into the children's rows. Their positions
      // start at 0 again under each parent.
      top.children?.forEach(([key, title, art], j) => addCategory(key, title, art, id, j));
    });

    const insertBrand = db.prepare('INSERT INTO brands (id, title, position) VALUES (?, ?, ?)');
    const brandIds = new Map<string, number>();
    BRANDS.forEach(([title, art], i) => {
      const id = 101 + i;
      brandIds.set(title, id);
      insertBrand.run(id, title, i);
      addPicture({ file: pictureName.brand(id), label: title, kind: 'brand', art });
    });

    const productIds = new Map<string, number>();
    // Runs on across products, so the first option of the first product is 5001; the server's
    // tests order product 201 with option 5001.
    let optionId = 5001;
    PRODUCTS.forEach(([title, cat, brand, art, options, description], i) => {
      const id = 201 + i;
      productIds.set(title, id);
      // The place in FEATURED becomes the featured position; a title not listed gives -1, which is
      // stored as null.
      const featured = FEATURED.indexOf(title);
      const categoryId = categoryIds.get(cat);
      if (categoryId === undefined) throw new Error(`unknown category ${cat}`);
      // Null means that the product has no brand and is stored as such; undefined means a brand
      // title that is not in BRANDS, and stops the seeding.
      const brandId = brand ? brandIds.get(brand) : null;
      if (brandId === undefined) throw new Error(`unknown brand ${brand}`);
      write.addProduct({
        id,
        title,
        categoryId,
        brandId,
        description: description ?? null,
        featuredPosition: featured < 0 ? null : featured,
        position: i,
      });
      // The label supplies weight, unit and unit title. The fields written after the spread win
      // over any of the same name.
      options.forEach(([label, price, discounted], j) =>
        write.addOption({
          ...parseOption(label),
          id: optionId++,
          product_id: id,
          price,
          discounted_price: discounted,
          position: j,
        }),
      );
      addPicture({ file: pictureName.product(id), label: title, kind: 'product', art });
    });

    const insertSlide = db.prepare('INSERT INTO slides (kind, image, label, position) VALUES (?, ?, ?, ?)');
    // Sliders and banners share one run of positions, so those of one kind keep their order but
    // may have gaps or not start at 0.
    SLIDES.forEach(([kind, file, label, art], i) => {
      insertSlide.run(kind, file, label, i);
      addPicture({ file, label, kind: kind === 'slider' ? 'slide' : 'banner', art });
    });
    addPicture({ ...SAMPLE_PRESCRIPTION, kind: 'sample' });

    const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(STORE_SETTINGS)) insertSetting.run(k, v);
    const insertPage = db.prepare('INSERT INTO pages (slug, content) VALUES (?, ?)');
    insertPage.run('about', ABOUT);
    insertPage.run('replacement-policy', POLICY);

    seedDemoUser(db, productIds);
    // Top categories took positions 0 to CATEGORIES.length - 1, so the number passed is the first
    // one free.
    if (kind === 'bench') addBenchCatalogue(db, write, CATEGORIES.length);
    // Written in the same transaction as the rows, so the mark is never committed without them.
    markSeeded(db, kind);
  })();
}

function seedDemoUser(db: Db, productIds: Map<string, number>): void {
  // Stops at a misspelt title instead of passing an undefined id on to the inserts.
  const productId = (title: string) => {
    const id = productIds.get(title);
    if (id === undefined) throw new Error(`unknown product ${title}`);
    return id;
  };
  // Yields the address as stored and a separate key for it; both go into the user's row.
  const email = accountEmail(DEMO_USER.email);
  if (!email) throw new Error(`the demo user's address ${DEMO_USER.email} names no account`);
  const p = DEMO_PROFILE;
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const uid = Number(
    db
      .prepare(
        `INSERT INTO users (name, email, email_key, mobile, phone, gender, city, address, delivery_address, password_hash, createdon)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
      )
      .run(
        p.name,
        email.address,
        email.key,
        p.mobile,
        p.phone,
        p.gender,
        p.city,
        p.address,
        hashPasswordSync(DEMO_USER.password),
        p.createdon,
      ).lastInsertRowid,
  );
  const insertWish = db.prepare('INSERT INTO wishlist (user_id, product_id, createdon) VALUES (?, ?, ?)');
  for (const [title, when] of WISHES) insertWish.run(uid, productId(title), when);

  const insertReview = db.prepare(
    'INSERT INTO reviews (product_id, name, review, rating, createdon) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [title, name, text, rating, when] of REVIEWS) insertReview.run(productId(title), name, text, rating, when);

  // The order matters: PAST_ORDERS picks an option by its index, so index 1 of the rice must be
  // the second option in its list.
  const optionsOf = db.prepare('SELECT * FROM price_options WHERE product_id = ? ORDER BY position');
  const writeOrder = orderWriter(db);
  for (const [id, createdon, status, lines] of PAST_ORDERS) {
    const priced = lines.map(([title, optIndex, qty]) => {
      const pid = productId(title);
      return { product: { id: pid, title }, option: (optionsOf.all(pid) as OptionRow[])[optIndex], qty };
    });
    // The order ids are given, not generated; new orders are expected to come after 1003.
    writeOrder(
      {
        id,
        uid,
        name: p.name,
        email: email.address,
        mobile: p.orderMobile,
        address: p.address,
        instructions: null,
        cartText: null,
        offers: null,
        status,
        createdon,
        lines: priced,
      },
      STORE_SETTINGS,
    );
  }
}
