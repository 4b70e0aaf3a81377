/*
 * Generates 1,020 products in two unlisted categories and stores them with their variants and
 * pictures. One running number decides all that varies in a product: benchProduct uses it to pick
 * from the tables of kinds, lines and makers, and priced uses it to vary the price endings.
 * Nothing is random, so the same tables give the same catalogue on each run. addBenchCatalogue
 * owns the counters and carries them from one category into the next. Category rows go straight to
 * the database, everything else through the writer.
 */
import type { Db } from '../repositories/db';
import { PHOTO_PRODUCTS_FROM, pictureName } from '../repositories/picture-names';
import type { CatalogueWriter } from './writer';
import { parseOption } from './catalogue-data';

/**
 * The benchmark's categories, made only when the shop is started with `benchCatalogue: true`. They are
 * reachable by id alone (category screen, product detail): the side menu, the home content and search
 * never show them, so every other figure of the bench is measured on the usual catalogue.
 */
export const BENCH_CATEGORIES = {
  /** A category of 1,000 products, for the long list. */
  long: { id: 9001, title: 'Pantry Stock-up', products: 1000 },
  /** A category of 20 products, the same-run baseline beside it. */
  baseline: { id: 9002, title: 'Weekly Basics', products: 20 },
} as const;

/**
 * Product ids start at the constant shared with the picture names, so moving that constant moves
 * these ids with it.
 */
const FIRST_PRODUCT_ID = PHOTO_PRODUCTS_FROM;
/**
 * Variant ids have their own counter. With 1,020 products of at most three variants each, they
 * stay at or below 203060, a range no other variant may use.
 */
const FIRST_OPTION_ID = 200001;

/** A kind of product: its name, its picture's emoji and up to three variants with a base price. */
const KINDS: Array<[name: string, art: string[], options: Array<[label: string, price: number]>]> = [
  [
    'Basmati Rice',
    ['cooked-rice'],
    [
      ['1 kg', 420],
      ['5 kg', 2050],
      ['10 kg', 3999],
    ],
  ],
  [
    'Sella Rice',
    ['sheaf-of-rice'],
    [
      ['1 kg', 380],
      ['5 kg', 1850],
      ['10 kg', 3600],
    ],
  ],
  [
    'Chakki Atta',
    ['sheaf-of-rice', 'flatbread'],
    [
      ['5 kg', 980],
      ['10 kg', 1890],
      ['20 kg', 3700],
    ],
  ],
  [
    'Red Lentils',
    ['beans'],
    [
      ['500 g', 210],
      ['1 kg', 399],
      ['2 kg', 780],
    ],
  ],
  [
    'Chickpeas',
    ['beans'],
    [
      ['500 g', 200],
      ['1 kg', 380],
      ['2 kg', 740],
    ],
  ],
  [
    'Sunflower Oil',
    ['sunflower'],
    [
      ['1 litre', 610],
      ['3 litre', 1799],
      ['5 litre', 2950],
    ],
  ],
  [
    'Olive Oil',
    ['olive'],
    [
      ['250 ml', 899],
      ['500 ml', 1699],
      ['1 litre', 3199],
    ],
  ],
  [
    'Desi Ghee',
    ['jar', 'butter'],
    [
      ['500 g', 1150],
      ['1 kg', 2250],
    ],
  ],
  [
    'Black Tea',
    ['teacup-without-handle'],
    [
      ['190 g', 420],
      ['475 g', 980],
      ['950 g', 1890],
    ],
  ],
  [
    'Green Tea',
    ['teacup-without-handle', 'herb'],
    [
      ['25 pieces', 290],
      ['50 pieces', 560],
    ],
  ],
  [
    'Ground Coffee',
    ['hot-beverage'],
    [
      ['100 g', 1080],
      ['250 g', 2450],
    ],
  ],
  [
    'Honey',
    ['honey-pot'],
    [
      ['250 g', 650],
      ['500 g', 1250],
      ['1 kg', 2400],
    ],
  ],
  [
    'Strawberry Jam',
    ['jar', 'strawberry'],
    [
      ['220 g', 390],
      ['440 g', 720],
    ],
  ],
  [
    'Peanut Butter',
    ['jar', 'peanuts'],
    [
      ['340 g', 690],
      ['510 g', 990],
    ],
  ],
  [
    'Cornflakes',
    ['bowl-with-spoon', 'ear-of-corn'],
    [
      ['275 g', 520],
      ['500 g', 890],
    ],
  ],
  [
    'Oats',
    ['bowl-with-spoon'],
    [
      ['500 g', 480],
      ['1 kg', 920],
    ],
  ],
  [
    'Pasta Spirals',
    ['steaming-bowl'],
    [
      ['500 g', 320],
      ['1 kg', 610],
    ],
  ],
  [
    'Vermicelli',
    ['steaming-bowl'],
    [
      ['150 g', 90],
      ['400 g', 220],
    ],
  ],
  [
    'Tomato Ketchup',
    ['tomato'],
    [
      ['300 g', 240],
      ['800 g', 520],
    ],
  ],
  [
    'Chilli Sauce',
    ['hot-pepper'],
    [
      ['300 g', 260],
      ['800 g', 560],
    ],
  ],
  [
    'Mango Pickle',
    ['jar', 'mango'],
    [
      ['400 g', 380],
      ['1 kg', 850],
    ],
  ],
  [
    'Biryani Masala',
    ['curry-rice'],
    [
      ['50 g', 99],
      ['100 g', 180],
    ],
  ],
  [
    'Garam Masala',
    ['hot-pepper', 'salt'],
    [
      ['50 g', 140],
      ['100 g', 260],
    ],
  ],
  [
    'Iodised Salt',
    ['salt'],
    [
      ['800 g', 55],
      ['1.5 kg', 95],
    ],
  ],
  [
    'White Sugar',
    ['candy'],
    [
      ['1 kg', 165],
      ['5 kg', 799],
    ],
  ],
  [
    'Chocolate Biscuits',
    ['cookie'],
    [
      ['6 pieces', 300],
      ['12 pieces', 560],
    ],
  ],
  [
    'Salted Peanuts',
    ['peanuts'],
    [
      ['100 g', 160],
      ['250 g', 380],
    ],
  ],
  [
    'Potato Crisps',
    ['french-fries'],
    [
      ['80 g', 100],
      ['160 g', 190],
    ],
  ],
  [
    'Milk Chocolate',
    ['chocolate-bar'],
    [
      ['45 g', 180],
      ['90 g', 420],
    ],
  ],
  [
    'Mango Juice',
    ['beverage-box', 'mango'],
    [
      ['200 ml', 60],
      ['1 litre', 320],
    ],
  ],
  [
    'Orange Juice',
    ['beverage-box', 'tangerine'],
    [
      ['200 ml', 65],
      ['1 litre', 340],
    ],
  ],
  [
    'Mineral Water',
    ['droplet'],
    [
      ['500 ml', 50],
      ['1.5 litre', 90],
      ['6 pieces', 520],
    ],
  ],
  [
    'UHT Milk',
    ['glass-of-milk'],
    [
      ['250 ml', 75],
      ['1 litre', 270],
    ],
  ],
  [
    'Cheddar Slices',
    ['cheese-wedge'],
    [
      ['200 g', 720],
      ['400 g', 1350],
    ],
  ],
  [
    'Frozen Peas',
    ['pea-pod', 'snowflake'],
    [
      ['500 g', 280],
      ['1 kg', 520],
    ],
  ],
  [
    'Chicken Nuggets',
    ['poultry-leg', 'snowflake'],
    [
      ['500 g', 750],
      ['1 kg', 1350],
    ],
  ],
  [
    'Dishwash Bar',
    ['soap'],
    [
      ['1 pieces', 90],
      ['3 pieces', 250],
    ],
  ],
  [
    'Laundry Powder',
    ['soap', 'bubbles'],
    [
      ['1 kg', 520],
      ['3 kg', 1450],
    ],
  ],
  [
    'Toilet Rolls',
    ['roll-of-paper'],
    [
      ['4 pieces', 390],
      ['12 pieces', 1100],
    ],
  ],
  [
    'Toothpaste',
    ['toothbrush'],
    [
      ['75 g', 150],
      ['150 g', 260],
    ],
  ],
];

/** What sets two products of one kind apart, with how their price compares. */
const LINES: Array<[name: string, factor: number]> = [
  ['Classic', 1],
  ['Premium', 1.25],
  ['Organic', 1.4],
  ['Family Pack', 0.92],
  ['Value', 0.85],
  ['Select', 1.1],
  ['Everyday', 0.95],
  ['Golden', 1.15],
  ['Royal', 1.3],
  ['Village', 1.05],
  ['Farm Fresh', 1.2],
  ['Export Quality', 1.35],
  ['Home Style', 1],
  ['Lite', 0.98],
  ['Extra', 1.18],
  ['Signature', 1.28],
  ['Harvest', 1.08],
  ['Kitchen', 0.9],
  ['Original', 1.02],
  ['Double', 1.22],
  ['Mild', 0.97],
  ['Special', 1.12],
  ['Garden', 1.06],
  ['Heritage', 1.32],
  ['Daily', 0.93],
];

/**
 * 40 kinds times 25 lines already give 1,000 different pairs, so the maker is not what keeps the
 * long list's titles apart. It matters for the baseline: product 1000 is a Classic Basmati Rice
 * again, like product 0, but gets the fifth maker instead of the first.
 */
const MAKERS = ['Sunfield', 'Indus Harvest', 'Golden Hearth', 'Blue Kettle', 'Pure Spring', 'Green Meadow'];

/** Prices as a shop writes them: whole, most ending in 9 or 0, a few with paisas. */
function priced(base: number, factor: number, i: number): string {
  // Rounds to the nearest ten, then takes 1 off when i is a multiple of three: 1890 with i = 3
  // becomes 1889, while 380 times 1.25 is 475 and becomes 480 with i = 41. The floor of 10 keeps a
  // very small base from reaching zero or less.
  const value = Math.max(10, Math.round((base * factor) / 10) * 10 - (i % 3 === 0 ? 1 : 0));
  // Multiples of eleven get paisas and end up 10 paisas below the value: 420 with i = 11 gives
  // "419.90". With i = 0 both rules apply, so 420 drops to 419 and then to "418.90".
  return i % 11 === 0 ? `${value - 1}.90` : String(value);
}

/** The n-th product of the benchmark's lists: a realistic title, one to three variants, its emoji. */
function benchProduct(n: number) {
  // The kind changes with every step of n and starts over after 40 products.
  const [kind, art, options] = KINDS[n % KINDS.length];
  const [line, factor] = LINES[Math.floor(n / KINDS.length) % LINES.length];
  const maker = MAKERS[n % MAKERS.length];
  // The count cycles through 1, 2 and 3 but is capped by what the kind offers: product 14,
  // Cornflakes, would get three and has two.
  const count = Math.min(options.length, 1 + (n % 3));
  return {
    title: `${maker} ${line} ${kind}`,
    art,
    options: options.slice(0, count).map(([label, base], j) => {
      // Adding j gives the variants of one product different endings. Product 2 has bases 980,
      // 1890 and 3700 at factor 1, which become 980, 1889 and 3700.
      const price = priced(base, factor, n + j);
      // Every fourth product is on offer: a regular price above its selling price.
      const regular = n % 4 === 0 ? String(Math.round(Number(price) * 1.1)) : '0';
      // discounted_price is what the shopper pays and price is the regular one, with "0" meaning
      // no offer. Product 0 sells at 418.90 with a regular price of 461.
      return { ...parseOption(label), price: regular, discounted_price: price };
    }),
  };
}

/** Adds the benchmark's two unlisted categories, after the listed ones, with their products and pictures. */
export function addBenchCatalogue(db: Db, write: CatalogueWriter, firstCategoryPosition: number) {
  // The parent is fixed to NULL and listed to 0, so both categories are top-level and unlisted;
  // the three placeholders are id, title and position.
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, title, position, listed) VALUES (?, NULL, ?, ?, 0)',
  );
  let productId = FIRST_PRODUCT_ID;
  let optionId = FIRST_OPTION_ID;
  // n is declared outside the category loop and is not reset, so the baseline continues with
  // products 1000 to 1019 instead of repeating the first 20 titles.
  let n = 0;
  // Object.values keeps the order of declaration, so the long category comes first and takes the
  // first 1,000 product ids.
  Object.values(BENCH_CATEGORIES).forEach((category, i) => {
    insertCategory.run(category.id, category.title, firstCategoryPosition + i);
    write.addPicture({
      file: pictureName.category(category.id),
      label: category.title,
      kind: 'category',
      art: ['basket'],
    });
    write.addPicture({
      file: pictureName.categoryBanner(category.id),
      label: category.title,
      kind: 'category-banner',
      art: ['basket', 'shopping-bags'],
    });
    // position restarts at 0 in each category, while n runs on.
    for (let position = 0; position < category.products; position++, n++) {
      const p = benchProduct(n);
      const id = productId++;
      // The maker is just a word in the title: brandId stays null, so these products belong to no
      // brand.
      write.addProduct({
        id,
        title: p.title,
        categoryId: category.id,
        brandId: null,
        description: null,
        featuredPosition: null,
        position,
      });
      // The variant's index becomes its position, which keeps the order of the kind's table,
      // smallest pack first.
      p.options.forEach((o, j) => write.addOption({ ...o, id: optionId++, product_id: id, position: j }));
      write.addPicture({ file: pictureName.product(id), label: p.title, kind: 'product', art: p.art });
    }
  });
}
