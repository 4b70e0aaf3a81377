/*
 * Fills a database with a demo shop and tells the caller which pictures its rows refer to. The
 * constants describe the catalogue by readable keys and titles; `seed` turns these into ids
 * through maps that it fills as it inserts, so categories and brands go in before products, and
 * products before the wishlist, reviews and past orders. All of that runs in one transaction.
 * `picturesOf` builds the picture list again from the stored rows, and both functions take file
 * names from `pictureName`, which keeps the two lists in step. No picture is drawn here; the lists
 * only describe them.
 */
import { createSchema, hashPasswordSync, type Db } from './db';
import type { Picture } from './pictures';

/**
 * The seeded account's sign-in data. The users table gets the password as a hash, and the email is
 * also copied onto the account's past orders.
 */
export const DEMO_USER = { email: 'demo@sowara.shop', password: 'sowara-demo' };

/**
 * The label is an amount and a unit with one space between them, such as "500 g". The last value
 * is the selling price that orders are reckoned with; the middle one is "0" in many rows, so it
 * cannot stand in for the price to pay.
 */
type Opt = [label: string, price: string, discounted: string];
/**
 * The category is a `key` from CATEGORIES, not a title, while the brand is a title from BRANDS. A
 * description that is left out is stored as NULL, but an empty one stays an empty text, as with
 * Grapes.
 */
type ProductRow = [title: string, category: string, brand: string | null, options: Opt[], description?: string | null];

interface CategorySeed {
  /**
   * Used for lookups while seeding and not stored. Top categories and children share one map, so a
   * key must be unique across both levels: a repeated one would send its products to the later
   * category.
   */
  key: string;
  title: string;
  /**
   * Left out or empty, it adds no child rows.
   */
  children?: Array<[key: string, title: string]>;
  /**
   * Stored with the top category's row as 1 or 0. Child rows get 0.
   */
  omitChildrenKey?: boolean;
}

/**
 * The order here decides ids and positions. Ids count through each parent and then its children:
 * "fruveg" is 1, its three children are 2 to 4, and "dairy" is 5. An entry added in the middle
 * shifts the ids after it, and the picture names built from them.
 */
const CATEGORIES: CategorySeed[] = [
  {
    key: 'fruveg',
    title: 'Fruits & Vegetables',
    children: [
      ['fruits', 'Fresh Fruits'],
      ['veg', 'Fresh Vegetables'],
      ['herbs', 'Herbs & Greens'],
    ],
  },
  {
    key: 'dairy',
    title: 'Dairy & Eggs',
    children: [
      ['milk', 'Milk'],
      ['yogurt', 'Yogurt & Cream'],
      ['cheese', 'Cheese & Butter'],
      ['eggs', 'Eggs'],
    ],
  },
  {
    key: 'bakery',
    title: 'Bakery',
    children: [
      ['bread', 'Bread & Buns'],
      ['rusks', 'Cakes & Rusks'],
    ],
  },
  {
    key: 'staples',
    title: 'Rice, Flour & Pulses',
    children: [
      ['rice', 'Rice'],
      ['flour', 'Flour'],
      ['pulses', 'Pulses & Lentils'],
    ],
  },
  {
    key: 'cooking',
    title: 'Cooking Essentials',
    children: [
      ['oil', 'Oil & Ghee'],
      ['spices', 'Spices & Masala'],
      ['salt', 'Salt & Sugar'],
    ],
  },
  {
    key: 'drinks',
    title: 'Beverages',
    children: [
      ['tea', 'Tea & Coffee'],
      ['juice', 'Juices'],
      ['water', 'Water & Soft Drinks'],
    ],
  },
  {
    key: 'snacks',
    title: 'Snacks & Sweets',
    children: [
      ['biscuits', 'Biscuits'],
      ['chips', 'Chips & Nimco'],
      ['choc', 'Chocolates'],
    ],
  },
  {
    key: 'home',
    title: 'Household',
    children: [
      ['detergent', 'Detergents'],
      ['cleaners', 'Cleaners'],
    ],
  },
  { key: 'baby', title: 'Baby Care', omitChildrenKey: true },
  { key: 'personal', title: 'Personal Care', children: [] },
  { key: 'frozen', title: 'Frozen Foods', children: [] },
];

/**
 * Ids follow this order from 101, so new brands belong at the end if the existing ids are to stay.
 * Products refer to a brand by its exact title.
 */
const BRANDS = [
  'Green Meadow',
  'Sunfield',
  'Crescent Dairy',
  'Indus Harvest',
  'Golden Hearth',
  'Blue Kettle',
  'Pure Spring',
  'Little Sprout',
];

/**
 * HTML descriptions shared by several products; an edit here changes all the products that use the
 * text.
 */
const d = {
  fresh:
    '<p>Picked fresh every morning and delivered the same day.</p><ul><li>Sorted by hand</li><li>Washed before packing</li></ul>',
  dairy: '<p><strong>Keep refrigerated</strong> between 2 and 6 &deg;C. Best before the date on the pack.</p>',
  staple: '<p>Cleaned, sorted and packed in food-grade bags.</p><p>Store in a cool, dry place.</p>',
  snack: '<p>A favourite for tea time. <em>Contains wheat and milk.</em></p>',
  home: '<p>Concentrated formula: <strong>a little goes a long way</strong>.</p><ol><li>Dissolve</li><li>Wash</li><li>Rinse</li></ol>',
};

// Prices are kept as the store's text ("99.90"), so each answer can send them as numbers or as strings.
const PRODUCTS: ProductRow[] = [
  [
    'Bananas',
    'fruits',
    null,
    [
      ['12 pieces', '0', '180'],
      ['6 pieces', '0', '95'],
    ],
    d.fresh,
  ],
  [
    'Red Apples',
    'fruits',
    'Indus Harvest',
    [
      ['1 kg', '420', '380'],
      ['500 g', '220', '199'],
    ],
    d.fresh,
  ],
  [
    'Mangoes (Sindhri)',
    'fruits',
    'Indus Harvest',
    [
      ['1 kg', '350', '320'],
      ['2 kg', '680', '620'],
      ['5 kg', '1650', '1499'],
    ],
    d.fresh,
  ],
  ['Oranges', 'fruits', null, [['12 pieces', '0', '360']], d.fresh],
  ['Grapes', 'fruits', null, [['500 g', '260', '240']], ''],
  ['Guava', 'fruits', null, [['1 kg', '0', '180']]],
  ['Pomegranate', 'fruits', 'Indus Harvest', [['1 kg', '560', '520']], d.fresh],
  ['Watermelon', 'fruits', null, [['1 pieces', '0', '450']]],
  [
    'Potatoes',
    'veg',
    null,
    [
      ['1 kg', '0', '120'],
      ['5 kg', '600', '560'],
    ],
    d.fresh,
  ],
  [
    'Onions',
    'veg',
    null,
    [
      ['1 kg', '0', '140'],
      ['5 kg', '700', '650'],
    ],
    d.fresh,
  ],
  [
    'Tomatoes',
    'veg',
    null,
    [
      ['1 kg', '0', '160'],
      ['500 g', '0', '85'],
    ],
    d.fresh,
  ],
  ['Carrots', 'veg', null, [['500 g', '0', '70']]],
  ['Cucumber', 'veg', null, [['500 g', '0', '60']]],
  ['Cauliflower', 'veg', null, [['1 pieces', '0', '110']]],
  [
    'Jalapeño Peppers',
    'veg',
    'Green Meadow',
    [['250 g', '190', '175']],
    '<p>Mildly hot, crisp and <em>fresh</em>.</p>',
  ],
  ['Spinach', 'herbs', 'Green Meadow', [['500 g', '0', '60']]],
  ['Coriander & Mint Bunch', 'herbs', 'Green Meadow', [['1 pieces', '0', '40']]],
  ['Ginger & Garlic Paste', 'herbs', 'Golden Hearth', [['330 g', '260', '245']], d.staple],
  [
    'Fresh Milk',
    'milk',
    'Crescent Dairy',
    [
      ['1 litre', '220', '210'],
      ['1.5 litre', '320', '305'],
    ],
    d.dairy,
  ],
  [
    'UHT Milk Pack',
    'milk',
    'Crescent Dairy',
    [
      ['1 litre', '0', '270'],
      ['250 ml', '0', '75'],
    ],
    d.dairy,
  ],
  ['Low Fat Milk', 'milk', 'Crescent Dairy', [['1 litre', '290', '280']], d.dairy],
  [
    'Plain Yogurt',
    'yogurt',
    'Crescent Dairy',
    [
      ['500 g', '190', '180'],
      ['1 kg', '360', '340'],
    ],
    d.dairy,
  ],
  ['Fresh Cream', 'yogurt', 'Crescent Dairy', [['200 ml', '0', '185']], d.dairy],
  ['Crème Fraîche', 'yogurt', 'Green Meadow', [['200 g', '549.50', '499.90']], d.dairy],
  ['Mango Yogurt', 'yogurt', 'Crescent Dairy', [['100 g', '0', '75']]],
  ['Cheddar Cheese Block', 'cheese', 'Crescent Dairy', [['200 g', '780', '720']], d.dairy],
  ['Mozzarella Cheese', 'cheese', 'Crescent Dairy', [['400 g', '1290', '1199']], d.dairy],
  [
    'Salted Butter',
    'cheese',
    'Crescent Dairy',
    [
      ['200 g', '0', '560'],
      ['100 g', '0', '290'],
    ],
    d.dairy,
  ],
  [
    'Farm Eggs',
    'eggs',
    'Green Meadow',
    [
      ['12 pieces', '0', '390'],
      ['30 pieces', '990', '940'],
    ],
    d.fresh,
  ],
  ['Brown Eggs', 'eggs', 'Green Meadow', [['12 pieces', '480', '450']]],
  ['Sandwich Bread', 'bread', 'Golden Hearth', [['1 pieces', '0', '180']]],
  [
    'Whole Wheat Bread',
    'bread',
    'Golden Hearth',
    [['1 pieces', '220', '210']],
    '<p>Baked with <strong>100% whole wheat</strong> flour.</p>',
  ],
  ['Burger Buns', 'bread', 'Golden Hearth', [['6 pieces', '0', '150']]],
  [
    'Milky Rusks',
    'rusks',
    'Golden Hearth',
    [
      ['200 g', '0', '150'],
      ['400 g', '290', '280'],
    ],
    d.snack,
  ],
  ['Plain Cake Slice', 'rusks', 'Golden Hearth', [['350 g', '0', '320']], d.snack],
  [
    'Basmati Rice Super Kernel',
    'rice',
    'Indus Harvest',
    [
      ['1 kg', '450', '420'],
      ['5 kg', '2250', '2050'],
      ['10 kg', '4400', '3999'],
    ],
    d.staple,
  ],
  ['Sella Rice', 'rice', 'Indus Harvest', [['5 kg', '1900', '1850']], d.staple],
  ['Brown Rice', 'rice', 'Sunfield', [['1 kg', '0', '520']], d.staple],
  [
    'Chakki Atta',
    'flour',
    'Sunfield',
    [
      ['5 kg', '0', '980'],
      ['10 kg', '1950', '1890'],
    ],
    d.staple,
  ],
  ['Fine Flour (Maida)', 'flour', 'Sunfield', [['1 kg', '0', '190']]],
  [
    'Gram Flour (Besan)',
    'flour',
    'Sunfield',
    [
      ['500 g', '0', '190'],
      ['1 kg', '0', '360'],
    ],
  ],
  ['Red Lentils (Masoor)', 'pulses', 'Sunfield', [['1 kg', '420', '399.90']], d.staple],
  ['Chickpeas (Chana)', 'pulses', 'Sunfield', [['1 kg', '0', '380']]],
  ['Mung Beans', 'pulses', 'Sunfield', [['500 g', '0', '230']]],
  [
    'Sunflower Cooking Oil',
    'oil',
    'Golden Hearth',
    [
      ['1 litre', '650', '610'],
      ['3 litre', '1900', '1799'],
      ['5 litre', '3100', '2950'],
    ],
    '<p>Light and <strong>cholesterol free</strong>.</p>',
  ],
  ['Banaspati Ghee', 'oil', 'Golden Hearth', [['1 kg', '0', '590']]],
  [
    'Olive Oil Extra Virgin',
    'oil',
    'Pure Spring',
    [['500 ml', '1850', '1699']],
    '<p>Cold pressed. Ideal for salads.</p>',
  ],
  [
    'Red Chilli Powder',
    'spices',
    'Blue Kettle',
    [
      ['200 g', '0', '260'],
      ['400 g', '0', '499.90'],
    ],
  ],
  ['Turmeric Powder', 'spices', 'Blue Kettle', [['200 g', '0', '180']]],
  [
    'Biryani Masala',
    'spices',
    'Blue Kettle',
    [['50 g', '0', '99.90']],
    '<p>Spice mix for <em>one kilogram</em> of meat.</p>',
  ],
  ['Fish & Chips Seasoning', 'spices', 'Blue Kettle', [['100 g', '220', '199']]],
  ['Salt & Pepper Mix', 'spices', 'Blue Kettle', [['150 g', '0', '149']]],
  ['Iodised Salt', 'salt', 'Pure Spring', [['800 g', '0', '55']]],
  ['Pink Salt', 'salt', 'Pure Spring', [['800 g', '150', '140']]],
  [
    'White Sugar',
    'salt',
    null,
    [
      ['1 kg', '0', '165'],
      ['5 kg', '830', '799'],
    ],
  ],
  ['Brown Sugar', 'salt', null, [['500 g', '0', '210']]],
  [
    'Black Tea Leaves',
    'tea',
    'Blue Kettle',
    [
      ['475 g', '0', '980'],
      ['950 g', '1950', '1890'],
    ],
    '<p>Strong, <strong>rich colour</strong> in every cup.</p>',
  ],
  ['Green Tea Bags', 'tea', 'Blue Kettle', [['30 pieces', '0', '350']]],
  ['Instant Coffee', 'tea', 'Blue Kettle', [['100 g', '1150', '1080']]],
  [
    'Tea Bags 100 = 200 Cups',
    'tea',
    'Blue Kettle',
    [['100 pieces', '0', '850']],
    '<p>Double-strength bags: one bag is enough for two cups.</p>',
  ],
  [
    'Mango Juice',
    'juice',
    'Pure Spring',
    [
      ['1 litre', '0', '320'],
      ['200 ml', '0', '60'],
    ],
  ],
  ['Orange Juice', 'juice', 'Pure Spring', [['1 litre', '360', '340']]],
  ['Apple & Grape Nectar', 'juice', 'Pure Spring', [['1 litre', '0', '350']]],
  [
    'Mineral Water',
    'water',
    'Pure Spring',
    [
      ['1.5 litre', '0', '90'],
      ['6 pieces', '0', '520'],
    ],
  ],
  [
    'Cola Drink',
    'water',
    null,
    [
      ['1.5 litre', '0', '180'],
      ['345 ml', '0', '70'],
    ],
  ],
  ['Lemon Soda', 'water', null, [['1.5 litre', '0', '170']]],
  ['Chocolate Chip Cookies', 'biscuits', 'Golden Hearth', [['150 g', '0', '180']], d.snack],
  ['Digestive Biscuits', 'biscuits', 'Golden Hearth', [['250 g', '0', '240']], d.snack],
  ['Salted Crackers', 'biscuits', 'Golden Hearth', [['6 pieces', '0', '300']]],
  ['Potato Chips Salted', 'chips', 'Sunfield', [['80 g', '0', '100']]],
  ['Masala Nimco Mix', 'chips', 'Sunfield', [['400 g', '480', '450']]],
  ['Sour Cream & Onion Chips', 'chips', 'Sunfield', [['80 g', '0', '110']]],
  ['Milk Chocolate Bar', 'choc', 'Golden Hearth', [['90 g', '0', '420']]],
  ['Dark Chocolate 70%', 'choc', 'Golden Hearth', [['100 g', '690', '650']]],
  [
    'Washing Powder',
    'detergent',
    'Pure Spring',
    [
      ['1 kg', '0', '520'],
      ['3 kg', '1500', '1450'],
    ],
    d.home,
  ],
  ['Value Detergent 2 kg = 40 Washes', 'detergent', 'Pure Spring', [['2 kg', '1100', '999']], d.home],
  ['Soap Bar Value Pack 2+1', 'detergent', 'Pure Spring', [['3 pieces', '330', '220']]],
  [
    'Dishwash Liquid',
    'cleaners',
    'Pure Spring',
    [
      ['500 ml', '0', '290'],
      ['1 litre', '0', '540'],
    ],
    d.home,
  ],
  ['Floor Cleaner Lemon', 'cleaners', 'Pure Spring', [['1 litre', '0', '480']]],
  ['Glass & Surface Cleaner', 'cleaners', 'Pure Spring', [['500 ml', '0', '350']]],
  [
    'Baby Diapers Size #3',
    'baby',
    'Little Sprout',
    [
      ['40 pieces', '2600', '2399'],
      ['80 pieces', '4999', '4650'],
    ],
    '<p>Up to <strong>12 hours</strong> of dryness.</p>',
  ],
  ['Baby Wipes', 'baby', 'Little Sprout', [['80 pieces', '0', '399']]],
  ['Baby Cereal Rice & Milk', 'baby', 'Little Sprout', [['175 g', '0', '650']]],
  ['Herbal Shampoo', 'personal', null, [['400 ml', '0', '720']]],
  ['Toothpaste Fresh Mint', 'personal', null, [['150 g', '0', '260']]],
  ['Frozen Chicken Nuggets', 'frozen', null, [['1 kg', '1450', '1350']]],
  [
    'Frozen Paratha',
    'frozen',
    null,
    [
      ['20 pieces', '0', '650'],
      ['5 pieces', '0', '180'],
    ],
  ],
  ['Frozen Peas', 'frozen', null, [['500 g', '0', '280']]],
  // A product that is announced before its variants are priced: it comes without options.
  ['Seasonal Gift Hamper', 'fruveg', null, [], '<p>Coming soon: a box of the best of the season.</p>'],
];

/** Seven featured products: the home carousel shows them in groups of three, three and one. */
const FEATURED = [
  'Mangoes (Sindhri)',
  'Basmati Rice Super Kernel',
  'Fresh Milk',
  'Sunflower Cooking Oil',
  'Black Tea Leaves',
  'Farm Eggs',
  'Crème Fraîche',
];

/**
 * From the unit word in an option label to the singular name stored beside it. Both are kept:
 * "pieces" goes to `unit_title` and "piece" to `unit`.
 */
const UNITS: Record<string, string> = { g: 'gram', kg: 'kilogram', litre: 'litre', ml: 'millilitre', pieces: 'piece' };

/**
 * The Rs 2,000 in this text is also in the settings, in a slide's label and in the delivery rule
 * for the past orders below. A new threshold has to be changed in all four places.
 */
const ABOUT = `<h2>About Sowara</h2>
<p><strong>Sowara</strong> is a neighbourhood grocery shop that went online, so that fresh food reaches your door <em>the same day</em>.</p>
<h3>What we stand for</h3>
<ul>
<li>Fresh fruit and vegetables bought at the market every morning</li>
<li>Fair prices, with the <strong>price you see</strong> being the price you pay</li>
<li>Free delivery on orders of Rs 2,000 and more</li>
</ul>
<p>Questions? Write to us from the <a href="#/contact">contact page</a>.</p>`;

// The script element is kept on purpose: the app must show the page without ever running it.
const POLICY = `<h2>Exchange &amp; Replacement Policy</h2>
<p>If something you ordered is damaged, expired or not what you ordered, we replace it.</p>
<ol>
<li>Tell us within <strong>24 hours</strong> of delivery.</li>
<li>Keep the product in its original packing.</li>
<li>Our rider collects it and brings the replacement.</li>
</ol>
<script>document.title = 'this script must never run';</script>
<p><em>Fresh produce, dairy and frozen goods are replaced, not refunded.</em></p>
<table><tr><th>Item</th><th>Claim within</th></tr><tr><td>Fresh produce</td><td>24 hours</td></tr><tr><td>Packed goods</td><td>7 days</td></tr></table>`;

/**
 * Splits an option label at its space: "1.5 litre" gives weight "1.5" and "litre" for both unit
 * fields, and "12 pieces" gives "12", "pieces" and "piece". The weight stays text. A label must
 * have exactly two words, since a third would be dropped. A unit that UNITS does not list is used
 * as it stands.
 */
function parseOption(label: string): { weight: string; unit_title: string; unit: string } {
  const [weight, unit_title] = label.split(' ');
  return { weight, unit_title, unit: UNITS[unit_title] ?? unit_title };
}

/**
 * File names depend on the row's id alone, never on its title, so `picturesOf` can work them out
 * again from the database. A number and a bigint print alike: 201 and 201n both give
 * product-201.svg.
 */
export const pictureName = {
  product: (id: number | bigint) => `product-${id}.svg`,
  category: (id: number | bigint) => `category-${id}.svg`,
  // A category has two pictures under one id, so the banner needs a prefix of its own.
  categoryBanner: (id: number | bigint) => `category-banner-${id}.svg`,
  brand: (id: number | bigint) => `brand-${id}.svg`,
};

/** Drops every table and fills the demo catalogue. Returns the pictures it needs. */
export function seed(db: Db): Picture[] {
  // Filled inside the transaction and returned after it. An error on the way leaves the function
  // before the return, so the caller never gets a list for a seed that failed.
  const pictures: Picture[] = [];
  db.transaction(() => {
    // Has to come first: the statements below name tables that must exist when they are prepared,
    // and the fixed ids count on empty tables.
    createSchema(db);
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, title, position, omit_children_key) VALUES (?, ?, ?, ?, ?)',
    );
    // Holds the keys of both levels, so a product can sit in a child ("fruits") or directly in a
    // top category ("baby").
    const categoryIds = new Map<string, number>();
    // One counter for parents and children, because both are rows of the same table.
    let catId = 1;
    CATEGORIES.forEach((top, i) => {
      const id = catId++;
      categoryIds.set(top.key, id);
      // The parent goes in before its children, which refer to its id; a null parent marks the top
      // level. The flag is written as 1 or 0 because SQLite has no boolean type.
      insertCategory.run(id, null, top.title, i, top.omitChildrenKey ? 1 : 0);
      pictures.push({ file: pictureName.category(id), label: top.title, shape: 'square' });
      pictures.push({ file: pictureName.categoryBanner(id), label: top.title, shape: 'banner' });
      // "baby" has no list and "frozen" an empty one, and neither gets child rows. In the table it
      // is the flag on the parent that tells the two apart.
      top.children?.forEach(([key, title], j) => {
        const childId = catId++;
        categoryIds.set(key, childId);
        // The position `j` starts again at 0 under each parent, so it orders siblings and not the
        // whole table.
        insertCategory.run(childId, id, title, j, 0);
        pictures.push({ file: pictureName.category(childId), label: title, shape: 'square' });
        pictures.push({ file: pictureName.categoryBanner(childId), label: title, shape: 'banner' });
      });
    });

    const insertBrand = db.prepare('INSERT INTO brands (id, title, position) VALUES (?, ?, ?)');
    const brandIds = new Map<string, number>();
    BRANDS.forEach((title, i) => {
      // "Green Meadow" becomes 101 and "Little Sprout" 108.
      const id = 101 + i;
      brandIds.set(title, id);
      insertBrand.run(id, title, i);
      pictures.push({ file: pictureName.brand(id), label: title, shape: 'square' });
    });

    const insertProduct = db.prepare(
      'INSERT INTO products (id, title, category_id, brand_id, description, featured_position, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertOption = db.prepare(
      'INSERT INTO price_options (id, product_id, weight, unit, unit_title, price, discounted_price, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Titles are the handle by which the wishlist, reviews and past orders below find a product,
    // so they must be unique and spelled the same there. With a repeated title the later product
    // would win.
    const productIds = new Map<string, number>();
    // Runs on across products: Bananas takes 5001 and 5002, and Red Apples starts at 5003.
    let optionId = 5001;
    PRODUCTS.forEach(([title, cat, brand, options, description], i) => {
      // Follows the place in PRODUCTS: Bananas is 201, Red Apples 202. A row put in the middle
      // renumbers the products after it and renames their pictures.
      const id = 201 + i;
      productIds.set(title, id);
      // The place in FEATURED becomes the stored position: 0 for the mangoes, 6 for the Crème
      // Fraîche. A product that is not listed gives -1, which is stored as NULL. A title
      // misspelled in FEATURED raises no error; its product is just not featured.
      const featured = FEATURED.indexOf(title);
      const categoryId = categoryIds.get(cat);
      // A mistyped category key stops the whole seed here instead of leaving a product that no
      // category shows.
      if (categoryId === undefined) throw new Error(`unknown category ${cat}`);
      insertProduct.run(
        id,
        title,
        categoryId,
        brand ? brandIds.get(brand)! : null,
        description ?? null,
        featured < 0 ? null : featured,
        i,
      );
      // The position `j` is the index by which the past orders below pick an option. A product
      // with an empty list, the gift hamper, gets no rows here but still gets its picture.
      options.forEach(([label, price, discounted], j) => {
        const o = parseOption(label);
        insertOption.run(optionId++, id, o.weight, o.unit, o.unit_title, price, discounted, j);
      });
      pictures.push({ file: pictureName.product(id), label: title, shape: 'square' });
    });

    const insertSlide = db.prepare('INSERT INTO slides (kind, image, label, position) VALUES (?, ?, ?, ?)');
    // The kind is stored with the slide and also decides the shape of its picture. Unlike the
    // catalogue's pictures, these carry their file names in the row.
    const slides: Array<['slider' | 'banner', string, string]> = [
      ['slider', 'slider-1.svg', 'Fresh from the market every morning'],
      ['slider', 'slider-2.svg', 'Free delivery on orders from Rs 2,000'],
      ['slider', 'slider-3.svg', 'Mango season is here'],
      ['banner', 'banner-1.svg', 'Dairy & Eggs: up to 10% off'],
      ['banner', 'banner-2.svg', 'Send your prescription, we deliver'],
    ];
    // The position counts across both kinds: the sliders have 0 to 2 and the banners 3 and 4.
    // Within one kind the order still holds.
    slides.forEach(([kind, file, label], i) => {
      insertSlide.run(kind, file, label, i);
      pictures.push({ file, label, shape: kind === 'slider' ? 'wide' : 'banner' });
    });
    // The upload screen's sample prescription; drawn like the others although it keeps its .jpg name.
    pictures.push({
      file: 'prescr.jpg',
      label: 'Sample prescription: doctor, patient, date, medicines',
      shape: 'square',
    });

    const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // The keys are the field names of StoreSettings, and the values stay texts, numbers included.
    // `priceOrder` reads the two delivery values as whole numbers when it needs them.
    for (const [k, v] of Object.entries({
      currency: 'Rs',
      delivery_charges: '150',
      free_delivery_on: '2000',
      phone: '021-111-769-272',
      whatsapp: '923001234567',
    })) {
      insertSetting.run(k, v);
    }
    const insertPage = db.prepare('INSERT INTO pages (slug, content) VALUES (?, ?)');
    insertPage.run('about', ABOUT);
    insertPage.run('replacement-policy', POLICY);

    // No id is given, so the database picks one. The hash comes from the synchronous function
    // because this callback runs straight through and cannot wait for a promise.
    const user = db
      .prepare(
        `INSERT INTO users (name, email, mobile, phone, gender, city, address, delivery_address, password_hash, createdon)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        'Ayesha Demo',
        DEMO_USER.email,
        '0300-123-4567',
        '021-3456789',
        '2',
        '1024',
        'House 12, Street 4, Block 6, PECHS, Karachi',
        '',
        hashPasswordSync(DEMO_USER.password),
        '2024-11-02 10:15:00',
      );
    // The id the database gave the account, needed for the wishlist and the orders. It may arrive
    // as a number or a bigint, and Number() settles it as a plain number.
    const uid = Number(user.lastInsertRowid);
    const insertWish = db.prepare('INSERT INTO wishlist (user_id, product_id, createdon) VALUES (?, ?, ?)');
    // Dates are written out rather than taken from the clock, so each seeding gives the same rows.
    insertWish.run(uid, productIds.get('Olive Oil Extra Virgin'), '2025-01-05 18:20:11');
    insertWish.run(uid, productIds.get('Dark Chocolate 70%'), '2025-01-19 09:02:45');
    insertWish.run(uid, productIds.get('Baby Diapers Size #3'), '2025-02-03 21:40:03');

    const insertReview = db.prepare(
      'INSERT INTO reviews (product_id, name, review, rating, createdon) VALUES (?, ?, ?, ?, ?)',
    );
    // Product title, reviewer's name, text, rating and date. A review is tied to its product but
    // not to an account; "Ayesha Demo" matches the demo user by name alone. One text holds a <b>
    // element, which is stored as written.
    const reviews: Array<[string, string, string, number, string]> = [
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
    for (const [title, name, text, rating, when] of reviews)
      insertReview.run(productIds.get(title), name, text, rating, when);

    // Each line is a title, the index of one of the product's options, and a quantity. The two
    // numbers are easy to swap: ['Fresh Milk', 0, 4] is four of the first option, 1 litre. Indexes
    // start at 0, so the rice with index 1 is the 5 kg bag.
    const pastOrders: Array<[id: number, createdon: string, status: string, lines: Array<[string, number, number]>]> = [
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
    // Sorting by position puts the rows in the order of the product's list above, which is what
    // the option index refers to. Without it the database would be free to return them in another
    // order.
    const optionsOf = db.prepare('SELECT * FROM price_options WHERE product_id = ? ORDER BY position');
    // Fifteen columns but twelve placeholders: the instructions and the two text columns are fixed
    // as NULL. The arguments of `run` have to follow the remaining columns in order.
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, user_id, name, email, mobile, address, instructions, cart_text, offers_text, qty, totals, delivery_charges, net_total, status, createdon)
       VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, ?, ?, ?, ?, ?)`,
    );
    // A line copies the title, image, unit and prices next to the ids, so a later change to the
    // product leaves the order as it was.
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, position, product_id, price_id, title, image, weight, unit, unit_title, original_price, price, qty)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Three steps in a fixed order: the lines are looked up and added up, the order is written
    // with those sums, and then its lines are written with the order's id.
    for (const [id, createdon, status, lines] of pastOrders) {
      let qty = 0;
      let totals = 0;
      // Besides building the rows, the callback adds to `qty` and `totals`, so both are complete
      // once `map` returns.
      const rows = lines.map(([title, optIndex, q]) => {
        const pid = productIds.get(title)!;
        // Reads options inserted earlier in this same transaction. The index must exist: past the
        // end it gives undefined, and reading the price two lines down throws, which ends the
        // seed.
        const opt = (optionsOf.all(pid) as OptionRow[])[optIndex];
        qty += q;
        // The fraction is dropped from the price of one piece before multiplying, as `priceOrder`
        // does. Order 1001 comes to 2050 + 2 × 610 + 399 = 3669, with the lentils' 399.90 counted
        // as 399.
        totals += q * Math.trunc(Number(opt.discounted_price));
        return { pid, title, opt, q };
      });
      // The same rule as in `priceOrder`, with the threshold and charge written out, so they have
      // to follow the settings seeded above. Order 1002 comes to 840 + 390 + 360 = 1590 and pays
      // 150, 1740 in all; order 1003 comes to 1499 + 597 = 2096 and pays nothing.
      const delivery = totals >= 2000 ? 0 : 150;
      insertOrder.run(
        id,
        uid,
        'Ayesha Demo',
        DEMO_USER.email,
        '03001234567',
        'House 12, Street 4, Block 6, PECHS, Karachi',
        qty,
        totals,
        delivery,
        totals + delivery,
        status,
        createdon,
      );
      // The index becomes the line's position, keeping the order listed above. The option's
      // `price` goes to `original_price` and its `discounted_price` to `price`, both as the stored
      // text, fraction included.
      rows.forEach(({ pid, title, opt, q }, i) =>
        insertLine.run(
          id,
          i,
          pid,
          opt.id,
          title,
          pictureName.product(pid),
          opt.weight,
          opt.unit,
          opt.unit_title,
          opt.price,
          opt.discounted_price,
          q,
        ),
      );
    }
  })();
  return pictures;
}

/**
 * The columns of an option that the past orders use; the query returns the others as well. The
 * cast to this type is not checked at run time, so it has to follow the table by hand.
 */
interface OptionRow {
  id: number;
  weight: string;
  unit: string;
  unit_title: string;
  price: string;
  discounted_price: string;
}

/** The pictures of a seeded database, for when the picture folder went missing but the data did not. */
export function picturesOf(db: Db): Picture[] {
  // Must give the same files, labels and shapes as `seed` for an unchanged database. A new kind of
  // picture added there has to be added here too.
  const out: Picture[] = [];
  // Takes parents and children alike, since both levels have a square picture and a banner.
  for (const c of db.prepare('SELECT id, title FROM categories').all() as Array<{ id: number; title: string }>) {
    out.push(
      { file: pictureName.category(c.id), label: c.title, shape: 'square' },
      { file: pictureName.categoryBanner(c.id), label: c.title, shape: 'banner' },
    );
  }
  for (const b of db.prepare('SELECT id, title FROM brands').all() as Array<{ id: number; title: string }>) {
    out.push({ file: pictureName.brand(b.id), label: b.title, shape: 'square' });
  }
  for (const p of db.prepare('SELECT id, title FROM products').all() as Array<{ id: number; title: string }>) {
    out.push({ file: pictureName.product(p.id), label: p.title, shape: 'square' });
  }
  // Slides store their file name, so it is read from the row and not built from an id.
  for (const s of db.prepare('SELECT kind, image, label FROM slides').all() as Array<{
    kind: string;
    image: string;
    label: string;
  }>) {
    // The kind is plain text here, and whatever is not "slider" gets the banner shape, as in
    // `seed`.
    out.push({ file: s.image, label: s.label, shape: s.kind === 'slider' ? 'wide' : 'banner' });
  }
  // No table row stands for this picture, so it is added by hand with the same name and label as
  // in `seed`.
  out.push({ file: 'prescr.jpg', label: 'Sample prescription: doctor, patient, date, medicines', shape: 'square' });
  return out;
}
