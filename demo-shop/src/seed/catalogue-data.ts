/*
 * Holds the demo shop's starting content as typed constants: categories, brands, products, page
 * texts, slides and store settings. The records refer to each other by text and not by id: a
 * product names its category's key and its brand's title, and the featured list names product
 * titles. A rename therefore has to be made on both sides, and since these fields are plain
 * strings the compiler does not notice a mismatch. parseOption is the one function here; it turns
 * a variant's label into separate fields, and the benchmark catalogue uses it for its own labels
 * too.
 */
import type { StoreSettings } from '../rules/pricing';

/** A variant as the seed writes it: "weight unit", regular price, selling price. */
export type OptionSeed = [label: string, price: string, discounted: string];
/** A product: title, category key, brand, the emoji of its picture, its variants, its description. */
export type ProductSeed = [
  title: string,
  category: string,
  brand: string | null,
  art: string[],
  options: OptionSeed[],
  description?: string | null,
];

/**
 * A top-level category with its subcategories. The tree has two levels and no more, because a
 * child is a plain tuple with no place for children of its own. A category without subcategories
 * comes in two forms, an empty list or no list at all, and the data below uses both on
 * purpose-made entries, so do not fold them into one.
 */
export interface CategorySeed {
  /**
   * The name by which products point at this category. Parents and children share one set of keys,
   * since a product has a single category field for both: "Bananas" uses the child key fruits,
   * while "Baby Wipes" uses the parent key baby. A key must therefore be unique across both
   * levels, and a child must not reuse its parent's key.
   */
  key: string;
  /**
   * Plain text, not HTML: the ampersand in "Fruits & Vegetables" is written bare, unlike the
   * entities in the page texts further down.
   */
  title: string;
  /**
   * Names from the emoji set, not the characters themselves. emojiAt throws on a name the set does
   * not have, so a typing error here stops the drawing of that picture instead of leaving a gap. A
   * name may appear twice, as in the Eggs category; emojiAt prefixes the ids inside each emoji so
   * that the copies do not clash.
   */
  art: string[];
  /**
   * Each child repeats the parent's key, title and art as a tuple, in that order. Key and title
   * are both strings, so swapping them still compiles but leaves the products of that child
   * pointing at a key that is no longer there.
   */
  children?: Array<[key: string, title: string, art: string[]]>;
  /**
   * Marks a category whose children are left out altogether, as opposed to one with an empty list.
   * Baby Care sets it and has no children field; Personal Care and Frozen Foods have an empty list
   * and do not set it.
   */
  omitChildrenKey?: boolean;
}

/**
 * Eleven top-level categories with 23 children between them. Eight have children, two have an
 * empty list and one has none, so the three shapes that CategorySeed allows all occur. Keys are
 * shorter or narrower than their titles: salt also holds the sugar and cheese also holds the
 * butter, so look at the title before filing a new product. When a key changes, every product that
 * uses it has to change too.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    key: 'fruveg',
    title: 'Fruits & Vegetables',
    art: ['red-apple', 'carrot'],
    children: [
      ['fruits', 'Fresh Fruits', ['banana', 'red-apple']],
      ['veg', 'Fresh Vegetables', ['carrot', 'broccoli']],
      ['herbs', 'Herbs & Greens', ['herb']],
    ],
  },
  {
    key: 'dairy',
    title: 'Dairy & Eggs',
    art: ['glass-of-milk', 'cheese-wedge'],
    children: [
      ['milk', 'Milk', ['glass-of-milk']],
      ['yogurt', 'Yogurt & Cream', ['bowl-with-spoon']],
      ['cheese', 'Cheese & Butter', ['cheese-wedge', 'butter']],
      ['eggs', 'Eggs', ['egg', 'egg']],
    ],
  },
  {
    key: 'bakery',
    title: 'Bakery',
    art: ['bread', 'croissant'],
    children: [
      ['bread', 'Bread & Buns', ['bread']],
      ['rusks', 'Cakes & Rusks', ['shortcake']],
    ],
  },
  {
    key: 'staples',
    title: 'Rice, Flour & Pulses',
    art: ['cooked-rice', 'sheaf-of-rice'],
    children: [
      ['rice', 'Rice', ['cooked-rice']],
      ['flour', 'Flour', ['sheaf-of-rice']],
      ['pulses', 'Pulses & Lentils', ['beans']],
    ],
  },
  {
    key: 'cooking',
    title: 'Cooking Essentials',
    art: ['cooking', 'salt'],
    children: [
      ['oil', 'Oil & Ghee', ['sunflower', 'olive']],
      ['spices', 'Spices & Masala', ['hot-pepper', 'salt']],
      ['salt', 'Salt & Sugar', ['salt']],
    ],
  },
  {
    key: 'drinks',
    title: 'Beverages',
    art: ['cup-with-straw', 'teacup-without-handle'],
    children: [
      ['tea', 'Tea & Coffee', ['teacup-without-handle']],
      ['juice', 'Juices', ['beverage-box', 'tangerine']],
      ['water', 'Water & Soft Drinks', ['droplet']],
    ],
  },
  {
    key: 'snacks',
    title: 'Snacks & Sweets',
    art: ['cookie', 'chocolate-bar'],
    children: [
      ['biscuits', 'Biscuits', ['cookie']],
      ['chips', 'Chips & Nimco', ['french-fries']],
      ['choc', 'Chocolates', ['chocolate-bar']],
    ],
  },
  {
    key: 'home',
    title: 'Household',
    art: ['soap', 'sponge'],
    children: [
      ['detergent', 'Detergents', ['soap', 'bubbles']],
      ['cleaners', 'Cleaners', ['sponge', 'bucket']],
    ],
  },
  {
    key: 'baby',
    title: 'Baby Care',
    art: ['baby-bottle', 'baby'],
    omitChildrenKey: true,
  },
  {
    key: 'personal',
    title: 'Personal Care',
    art: ['lotion-bottle', 'toothbrush'],
    children: [],
  },
  {
    key: 'frozen',
    title: 'Frozen Foods',
    art: ['snowflake', 'ice-cream'],
    children: [],
  },
];

/**
 * Products refer to a brand by its exact title, or hold null when they have none. A new brand
 * needs its entry here before a product can name it. Six of these eight titles also appear as
 * makers in the benchmark catalogue, but only as words in its titles, so renaming a brand here
 * does not rename them there.
 */
export const BRANDS: Array<[title: string, art: string[]]> = [
  ['Green Meadow', ['herb']],
  ['Sunfield', ['sunflower']],
  ['Crescent Dairy', ['glass-of-milk']],
  ['Indus Harvest', ['sheaf-of-rice']],
  ['Golden Hearth', ['bread']],
  ['Blue Kettle', ['teapot']],
  ['Pure Spring', ['droplet']],
  ['Little Sprout', ['seedling']],
];

/**
 * Descriptions shared by several products, written as HTML with lists, emphasis and an entity
 * among them. An edit here changes every product that uses the text; a product that needs its own
 * wording has it written inline instead. This constant must stay above PRODUCTS, which reads it
 * while the module loads: placed below, the access would throw before any product existed.
 */
const d = {
  fresh:
    '<p>Picked fresh every morning and delivered the same day.</p><ul><li>Sorted by hand</li><li>Washed before packing</li></ul>',
  dairy: '<p><strong>Keep refrigerated</strong> between 2 and 6 &deg;C. Best before the date on the pack.</p>',
  staple: '<p>Cleaned, sorted and packed in food-grade bags.</p><p>Store in a cool, dry place.</p>',
  snack: '<p>A favourite for tea time. <em>Contains wheat and milk.</em></p>',
  home: '<p>Concentrated formula: <strong>a little goes a long way</strong>.</p><ol><li>Dissolve</li><li>Wash</li><li>Rinse</li></ol>',
};

/**
 * In each variant the second value is the regular price and the third is what the shopper pays.
 * "0" as the regular price means no offer: Bananas at "0" and "180" simply cost 180, while Red
 * Apples at "420" and "380" are 40 off. Where a regular price is given, it is above the selling
 * price. Prices are strings, some with paisas. Titles must match FEATURED letter for letter,
 * accents included. Several contain &, %, +, = or #, which have a meaning of their own in URLs or
 * HTML and need encoding there.
 */
export const PRODUCTS: ProductSeed[] = [
  [
    'Bananas',
    'fruits',
    null,
    ['banana', 'banana'],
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
    ['red-apple', 'red-apple'],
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
    ['mango', 'mango'],
    [
      ['1 kg', '350', '320'],
      ['2 kg', '680', '620'],
      ['5 kg', '1650', '1499'],
    ],
    d.fresh,
  ],
  ['Oranges', 'fruits', null, ['tangerine', 'tangerine', 'tangerine'], [['12 pieces', '0', '360']], d.fresh],
  ['Grapes', 'fruits', null, ['grapes'], [['500 g', '260', '240']], ''],
  ['Guava', 'fruits', null, ['pear'], [['1 kg', '0', '180']]],
  ['Pomegranate', 'fruits', 'Indus Harvest', ['red-apple', 'cherries'], [['1 kg', '560', '520']], d.fresh],
  ['Watermelon', 'fruits', null, ['watermelon'], [['1 pieces', '0', '450']]],
  [
    'Potatoes',
    'veg',
    null,
    ['potato', 'potato'],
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
    ['onion', 'onion'],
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
    ['tomato', 'tomato'],
    [
      ['1 kg', '0', '160'],
      ['500 g', '0', '85'],
    ],
    d.fresh,
  ],
  ['Carrots', 'veg', null, ['carrot', 'carrot'], [['500 g', '0', '70']]],
  ['Cucumber', 'veg', null, ['cucumber'], [['500 g', '0', '60']]],
  ['Cauliflower', 'veg', null, ['broccoli'], [['1 pieces', '0', '110']]],
  [
    'Jalapeño Peppers',
    'veg',
    'Green Meadow',
    ['hot-pepper', 'hot-pepper'],
    [['250 g', '190', '175']],
    '<p>Mildly hot, crisp and <em>fresh</em>.</p>',
  ],
  ['Spinach', 'herbs', 'Green Meadow', ['leafy-green'], [['500 g', '0', '60']]],
  ['Coriander & Mint Bunch', 'herbs', 'Green Meadow', ['herb', 'herb'], [['1 pieces', '0', '40']]],
  [
    'Ginger & Garlic Paste',
    'herbs',
    'Golden Hearth',
    ['ginger-root', 'garlic', 'jar'],
    [['330 g', '260', '245']],
    d.staple,
  ],
  [
    'Fresh Milk',
    'milk',
    'Crescent Dairy',
    ['glass-of-milk'],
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
    ['beverage-box', 'glass-of-milk'],
    [
      ['1 litre', '0', '270'],
      ['250 ml', '0', '75'],
    ],
    d.dairy,
  ],
  ['Low Fat Milk', 'milk', 'Crescent Dairy', ['glass-of-milk', 'seedling'], [['1 litre', '290', '280']], d.dairy],
  [
    'Plain Yogurt',
    'yogurt',
    'Crescent Dairy',
    ['bowl-with-spoon'],
    [
      ['500 g', '190', '180'],
      ['1 kg', '360', '340'],
    ],
    d.dairy,
  ],
  ['Fresh Cream', 'yogurt', 'Crescent Dairy', ['bowl-with-spoon', 'glass-of-milk'], [['200 ml', '0', '185']], d.dairy],
  ['Crème Fraîche', 'yogurt', 'Green Meadow', ['jar'], [['200 g', '549.50', '499.90']], d.dairy],
  ['Mango Yogurt', 'yogurt', 'Crescent Dairy', ['bowl-with-spoon', 'mango'], [['100 g', '0', '75']]],
  ['Cheddar Cheese Block', 'cheese', 'Crescent Dairy', ['cheese-wedge'], [['200 g', '780', '720']], d.dairy],
  ['Mozzarella Cheese', 'cheese', 'Crescent Dairy', ['cheese-wedge', 'tomato'], [['400 g', '1290', '1199']], d.dairy],
  [
    'Salted Butter',
    'cheese',
    'Crescent Dairy',
    ['butter'],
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
    ['nest-with-eggs', 'egg'],
    [
      ['12 pieces', '0', '390'],
      ['30 pieces', '990', '940'],
    ],
    d.fresh,
  ],
  ['Brown Eggs', 'eggs', 'Green Meadow', ['egg', 'egg'], [['12 pieces', '480', '450']]],
  ['Sandwich Bread', 'bread', 'Golden Hearth', ['bread'], [['1 pieces', '0', '180']]],
  [
    'Whole Wheat Bread',
    'bread',
    'Golden Hearth',
    ['bread', 'sheaf-of-rice'],
    [['1 pieces', '220', '210']],
    '<p>Baked with <strong>100% whole wheat</strong> flour.</p>',
  ],
  ['Burger Buns', 'bread', 'Golden Hearth', ['hamburger'], [['6 pieces', '0', '150']]],
  [
    'Milky Rusks',
    'rusks',
    'Golden Hearth',
    ['bread', 'glass-of-milk'],
    [
      ['200 g', '0', '150'],
      ['400 g', '290', '280'],
    ],
    d.snack,
  ],
  ['Plain Cake Slice', 'rusks', 'Golden Hearth', ['shortcake'], [['350 g', '0', '320']], d.snack],
  [
    'Basmati Rice Super Kernel',
    'rice',
    'Indus Harvest',
    ['cooked-rice', 'sheaf-of-rice'],
    [
      ['1 kg', '450', '420'],
      ['5 kg', '2250', '2050'],
      ['10 kg', '4400', '3999'],
    ],
    d.staple,
  ],
  ['Sella Rice', 'rice', 'Indus Harvest', ['cooked-rice'], [['5 kg', '1900', '1850']], d.staple],
  ['Brown Rice', 'rice', 'Sunfield', ['sheaf-of-rice', 'cooked-rice'], [['1 kg', '0', '520']], d.staple],
  [
    'Chakki Atta',
    'flour',
    'Sunfield',
    ['sheaf-of-rice', 'flatbread'],
    [
      ['5 kg', '0', '980'],
      ['10 kg', '1950', '1890'],
    ],
    d.staple,
  ],
  ['Fine Flour (Maida)', 'flour', 'Sunfield', ['sheaf-of-rice', 'bread'], [['1 kg', '0', '190']]],
  [
    'Gram Flour (Besan)',
    'flour',
    'Sunfield',
    ['beans', 'flatbread'],
    [
      ['500 g', '0', '190'],
      ['1 kg', '0', '360'],
    ],
  ],
  ['Red Lentils (Masoor)', 'pulses', 'Sunfield', ['beans', 'bowl-with-spoon'], [['1 kg', '420', '399.90']], d.staple],
  ['Chickpeas (Chana)', 'pulses', 'Sunfield', ['beans'], [['1 kg', '0', '380']]],
  ['Mung Beans', 'pulses', 'Sunfield', ['pea-pod', 'beans'], [['500 g', '0', '230']]],
  [
    'Sunflower Cooking Oil',
    'oil',
    'Golden Hearth',
    ['sunflower', 'cooking'],
    [
      ['1 litre', '650', '610'],
      ['3 litre', '1900', '1799'],
      ['5 litre', '3100', '2950'],
    ],
    '<p>Light and <strong>cholesterol free</strong>.</p>',
  ],
  ['Banaspati Ghee', 'oil', 'Golden Hearth', ['jar', 'butter'], [['1 kg', '0', '590']]],
  [
    'Olive Oil Extra Virgin',
    'oil',
    'Pure Spring',
    ['olive', 'olive'],
    [['500 ml', '1850', '1699']],
    '<p>Cold pressed. Ideal for salads.</p>',
  ],
  [
    'Red Chilli Powder',
    'spices',
    'Blue Kettle',
    ['hot-pepper'],
    [
      ['200 g', '0', '260'],
      ['400 g', '0', '499.90'],
    ],
  ],
  ['Turmeric Powder', 'spices', 'Blue Kettle', ['ginger-root'], [['200 g', '0', '180']]],
  [
    'Biryani Masala',
    'spices',
    'Blue Kettle',
    ['curry-rice'],
    [['50 g', '0', '99.90']],
    '<p>Spice mix for <em>one kilogram</em> of meat.</p>',
  ],
  ['Fish & Chips Seasoning', 'spices', 'Blue Kettle', ['fish', 'french-fries'], [['100 g', '220', '199']]],
  ['Salt & Pepper Mix', 'spices', 'Blue Kettle', ['salt', 'hot-pepper'], [['150 g', '0', '149']]],
  ['Iodised Salt', 'salt', 'Pure Spring', ['salt'], [['800 g', '0', '55']]],
  ['Pink Salt', 'salt', 'Pure Spring', ['salt', 'cherry-blossom'], [['800 g', '150', '140']]],
  [
    'White Sugar',
    'salt',
    null,
    ['candy', 'teacup-without-handle'],
    [
      ['1 kg', '0', '165'],
      ['5 kg', '830', '799'],
    ],
  ],
  ['Brown Sugar', 'salt', null, ['honey-pot'], [['500 g', '0', '210']]],
  [
    'Black Tea Leaves',
    'tea',
    'Blue Kettle',
    ['teacup-without-handle', 'leaf-fluttering-in-wind'],
    [
      ['475 g', '0', '980'],
      ['950 g', '1950', '1890'],
    ],
    '<p>Strong, <strong>rich colour</strong> in every cup.</p>',
  ],
  ['Green Tea Bags', 'tea', 'Blue Kettle', ['teacup-without-handle', 'herb'], [['30 pieces', '0', '350']]],
  ['Instant Coffee', 'tea', 'Blue Kettle', ['hot-beverage'], [['100 g', '1150', '1080']]],
  [
    'Tea Bags 100 = 200 Cups',
    'tea',
    'Blue Kettle',
    ['teapot', 'teacup-without-handle'],
    [['100 pieces', '0', '850']],
    '<p>Double-strength bags: one bag is enough for two cups.</p>',
  ],
  [
    'Mango Juice',
    'juice',
    'Pure Spring',
    ['beverage-box', 'mango'],
    [
      ['1 litre', '0', '320'],
      ['200 ml', '0', '60'],
    ],
  ],
  ['Orange Juice', 'juice', 'Pure Spring', ['beverage-box', 'tangerine'], [['1 litre', '360', '340']]],
  ['Apple & Grape Nectar', 'juice', 'Pure Spring', ['red-apple', 'grapes'], [['1 litre', '0', '350']]],
  [
    'Mineral Water',
    'water',
    'Pure Spring',
    ['droplet'],
    [
      ['1.5 litre', '0', '90'],
      ['6 pieces', '0', '520'],
    ],
  ],
  [
    'Cola Drink',
    'water',
    null,
    ['cup-with-straw'],
    [
      ['1.5 litre', '0', '180'],
      ['345 ml', '0', '70'],
    ],
  ],
  ['Lemon Soda', 'water', null, ['tumbler-glass', 'lemon'], [['1.5 litre', '0', '170']]],
  ['Chocolate Chip Cookies', 'biscuits', 'Golden Hearth', ['cookie', 'cookie'], [['150 g', '0', '180']], d.snack],
  ['Digestive Biscuits', 'biscuits', 'Golden Hearth', ['cookie'], [['250 g', '0', '240']], d.snack],
  ['Salted Crackers', 'biscuits', 'Golden Hearth', ['rice-cracker'], [['6 pieces', '0', '300']]],
  ['Potato Chips Salted', 'chips', 'Sunfield', ['french-fries', 'potato'], [['80 g', '0', '100']]],
  ['Masala Nimco Mix', 'chips', 'Sunfield', ['peanuts', 'hot-pepper'], [['400 g', '480', '450']]],
  ['Sour Cream & Onion Chips', 'chips', 'Sunfield', ['french-fries', 'onion'], [['80 g', '0', '110']]],
  ['Milk Chocolate Bar', 'choc', 'Golden Hearth', ['chocolate-bar'], [['90 g', '0', '420']]],
  ['Dark Chocolate 70%', 'choc', 'Golden Hearth', ['chocolate-bar', 'chocolate-bar'], [['100 g', '690', '650']]],
  [
    'Washing Powder',
    'detergent',
    'Pure Spring',
    ['soap', 'bubbles'],
    [
      ['1 kg', '0', '520'],
      ['3 kg', '1500', '1450'],
    ],
    d.home,
  ],
  [
    'Value Detergent 2 kg = 40 Washes',
    'detergent',
    'Pure Spring',
    ['bubbles', 'bucket'],
    [['2 kg', '1100', '999']],
    d.home,
  ],
  ['Soap Bar Value Pack 2+1', 'detergent', 'Pure Spring', ['soap', 'soap', 'soap'], [['3 pieces', '330', '220']]],
  [
    'Dishwash Liquid',
    'cleaners',
    'Pure Spring',
    ['lotion-bottle', 'sponge'],
    [
      ['500 ml', '0', '290'],
      ['1 litre', '0', '540'],
    ],
    d.home,
  ],
  ['Floor Cleaner Lemon', 'cleaners', 'Pure Spring', ['bucket', 'lemon'], [['1 litre', '0', '480']]],
  ['Glass & Surface Cleaner', 'cleaners', 'Pure Spring', ['sponge', 'sparkles'], [['500 ml', '0', '350']]],
  [
    'Baby Diapers Size #3',
    'baby',
    'Little Sprout',
    ['baby'],
    [
      ['40 pieces', '2600', '2399'],
      ['80 pieces', '4999', '4650'],
    ],
    '<p>Up to <strong>12 hours</strong> of dryness.</p>',
  ],
  ['Baby Wipes', 'baby', 'Little Sprout', ['roll-of-paper', 'baby'], [['80 pieces', '0', '399']]],
  ['Baby Cereal Rice & Milk', 'baby', 'Little Sprout', ['bowl-with-spoon', 'baby-bottle'], [['175 g', '0', '650']]],
  ['Herbal Shampoo', 'personal', null, ['lotion-bottle', 'herb'], [['400 ml', '0', '720']]],
  ['Toothpaste Fresh Mint', 'personal', null, ['toothbrush', 'tooth'], [['150 g', '0', '260']]],
  ['Frozen Chicken Nuggets', 'frozen', null, ['poultry-leg', 'snowflake'], [['1 kg', '1450', '1350']]],
  [
    'Frozen Paratha',
    'frozen',
    null,
    ['flatbread', 'snowflake'],
    [
      ['20 pieces', '0', '650'],
      ['5 pieces', '0', '180'],
    ],
  ],
  ['Frozen Peas', 'frozen', null, ['pea-pod', 'snowflake'], [['500 g', '0', '280']]],
  // A product that is announced before its variants are priced: it comes without options.
  [
    'Seasonal Gift Hamper',
    'fruveg',
    null,
    ['wrapped-gift', 'basket'],
    [],
    '<p>Coming soon: a box of the best of the season.</p>',
  ],
];

/** Seven featured products: the home carousel shows them in groups of three, three and one. */
export const FEATURED = [
  'Mangoes (Sindhri)',
  'Basmati Rice Super Kernel',
  'Fresh Milk',
  'Sunflower Cooking Oil',
  'Black Tea Leaves',
  'Farm Eggs',
  'Crème Fraîche',
];

/**
 * Maps the short unit in a label to its full name in the singular. The key must be spelled as in
 * the labels, which write "1 pieces" even for one, so pieces is a key and piece is not. The five
 * entries cover every unit used in the product list and in the benchmark's kinds.
 */
const UNITS: Record<string, string> = {
  g: 'gram',
  kg: 'kilogram',
  litre: 'litre',
  ml: 'millilitre',
  pieces: 'piece',
};

/** Splits "500 g" into the variant's weight, its unit's short title and its unit's name. */
export function parseOption(label: string): { weight: string; unit_title: string; unit: string } {
  // Expects a number, one space and a unit. The weight stays a string, so "1.5 litre" gives "1.5"
  // with no rounding. Just the first two parts are kept: "2 x 500 g" would become weight "2" and
  // unit "x". A label without a space leaves unit_title undefined, although the return type
  // promises a string.
  const [weight, unit_title] = label.split(' ');
  // "500 g" becomes weight "500", unit_title "g" and unit "gram". A unit missing from the table is
  // its own name, so "2 dozen" would give "dozen" twice instead of failing.
  return { weight, unit_title, unit: UNITS[unit_title] ?? unit_title };
}

/**
 * HTML for the About page, kept as fixed text with nothing filled in. The free delivery amount is
 * written out here and again in the second slide, so both have to be edited by hand when
 * free_delivery_on changes in STORE_SETTINGS.
 */
export const ABOUT = `<h2>About Sowara</h2>
<p><strong>Sowara</strong> is a neighbourhood grocery shop that went online, so that fresh food reaches your door <em>the same day</em>.</p>
<h3>What we stand for</h3>
<ul>
<li>Fresh fruit and vegetables bought at the market every morning</li>
<li>Fair prices, with the <strong>price you see</strong> being the price you pay</li>
<li>Free delivery on orders of Rs 2,000 and more</li>
</ul>
<p>Questions? Write to us at <a href="mailto:hello@sowara.shop">hello@sowara.shop</a>, or use Contact Us in the menu.</p>`;

// The script element is kept on purpose: the app must show the page without ever running it.
export const POLICY = `<h2>Exchange &amp; Replacement Policy</h2>
<p>If something you ordered is damaged, expired or not what you ordered, we replace it.</p>
<ol>
<li>Tell us within <strong>24 hours</strong> of delivery.</li>
<li>Keep the product in its original packing.</li>
<li>Our rider collects it and brings the replacement.</li>
</ol>
<script>document.title = 'this script must never run';</script>
<p><em>Fresh produce, dairy and frozen goods are replaced, not refunded.</em></p>
<table><tr><th>Item</th><th>Claim within</th></tr><tr><td>Fresh produce</td><td>24 hours</td></tr><tr><td>Packed goods</td><td>7 days</td></tr></table>`;

/** The home slider (wide) and banner row (2:1): file, text, emoji. */
export const SLIDES: Array<[kind: 'slider' | 'banner', file: string, label: string, art: string[]]> = [
  ['slider', 'slider-1.svg', 'Fresh from the market every morning', ['basket', 'red-apple', 'carrot', 'banana']],
  ['slider', 'slider-2.svg', 'Free delivery on orders from Rs 2,000', ['shopping-bags', 'delivery-truck']],
  ['slider', 'slider-3.svg', 'Mango season is here', ['mango', 'mango', 'mango']],
  ['banner', 'banner-1.svg', 'Dairy & Eggs: up to 10% off', ['glass-of-milk', 'cheese-wedge', 'egg']],
  ['banner', 'banner-2.svg', 'Send your prescription, we deliver', ['page-facing-up', 'pill']],
];

/** The upload screen's sample prescription; drawn like the others although it keeps its .jpg name. */
export const SAMPLE_PRESCRIPTION = {
  file: 'prescr.jpg',
  label: 'Sample prescription: doctor, patient, date, medicines',
  art: ['pill', 'stethoscope'],
};

/**
 * Amounts are strings of digits without currency or thousands separator: "2000" here, "Rs 2,000"
 * in the texts. Convert them before comparing, since as strings "150" sorts before "2000" but
 * "900" sorts after it. By the wording of the About page the limit itself counts, so an order of
 * 2,000 is delivered free and one of 1,999 is not. The whatsapp number is digits only, while the
 * phone number keeps its dashes.
 */
export const STORE_SETTINGS: StoreSettings = {
  currency: 'Rs',
  delivery_charges: '150',
  free_delivery_on: '2000',
  phone: '021-111-769-272',
  whatsapp: '923001234567',
};
