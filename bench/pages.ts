// The typing baseline, written next to a copy of the build so the demo shop
// serves it on the app's origin: a search box that draws the same suggestion
// answer into a plain list with a few lines of script. (The static copy of the
// first screen is captured from the app itself: static-page.ts.)

export interface HomeContentLike {
  /**
   * The fields are optional and unknown because the readers do the checking: homePictures passes
   * over a place whose value is not an array, and over an entry without a non-empty string in the
   * field it reads, here `images`. The target is 60 * 1024 = 61440 gzip bytes, and grainFor stops
   * early once a size is within 3 percent, roughly 59597 to 63283, or after six steps at the
   * latest. tapsBaselinePage draws the first entry alone.
   */
  slider?: unknown;
  /**
   * Picture names come from `images`. The 30720 byte target is aimed with the first banner of a
   * given width and height; later banners of that size reuse its grain, so their weight shifts
   * with their own drawing, which is why weighPictures keeps a lightest and a heaviest figure. The
   * taps page does not draw this list.
   */
  banners?: unknown;
  /**
   * Two readers pick the picture differently: homePictures takes `icon`, while the strip in
   * tapsBaselinePage tries `image`, then `images`, then `icon`. The strip's pictures have no tap
   * handler; a category opens from the side menu there, which has its own request.
   */
  categories?: unknown;
  /**
   * Entries serve twice, as pictures (`images`) and as whole products: the taps page hands each
   * one to its card function, which also reads `id`, `title`, `discounted_price` and `prices`.
   * Without `prices` the card still gets a select, with no options in it.
   */
  featured?: unknown;
  /**
   * homePictures visits this place last, and weighPictures rewrites a file name once, under the
   * first place that lists it. A file named by both a featured product and a brand is therefore
   * aimed at the featured 20480 bytes, not 8192, and is counted under featured.
   */
  brands?: unknown;
}

/**
 * The typing baseline: the same request on each key release, the answer drawn
 * into a list by replacing its rows, the list shown from two characters on.
 */
export function typingBaselinePage(serviceUrl: string, appkey: string): string {
  // JSON.stringify turns both arguments into quoted script literals. The endpoint name is glued
  // straight onto serviceUrl, so that must end in a slash: '/api/' gives
  // '/api/get_search_result_new'. The appkey goes in unencoded and must already suit a query
  // string; the typed text is encoded. Listening on keyup means box.value already includes the
  // key. One letter still sends a request but keeps the panel hidden; at two the panel shows at
  // once, before that key's answer, with whatever rows the list holds. An answer that is not an
  // array leaves the rows alone.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Typing baseline</title>
<style>body{margin:0;font-family:system-ui,sans-serif}input{width:100%;height:44px;font-size:16px;box-sizing:border-box}
ul{margin:0;padding:0;list-style:none;max-height:50vh;overflow-y:auto}li{min-height:44px;border-bottom:1px solid #ddd}</style>
</head><body>
<input id="box" type="search" placeholder="SEARCH" autocomplete="off">
<section id="panel" hidden><h2>Search Suggestions</h2><ul id="list"></ul></section>
<script>
const box = document.getElementById('box');
const list = document.getElementById('list');
const panel = document.getElementById('panel');
box.addEventListener('keyup', (e) => {
  if (e.key === 'Enter') return;
  const text = box.value;
  fetch(${JSON.stringify(serviceUrl)} + 'get_search_result_new?appkey=' + ${JSON.stringify(appkey)} + '&search_keyword=' + encodeURIComponent(text))
    .then((r) => r.json())
    .then((answer) => {
      if (!Array.isArray(answer)) return;
      const rows = answer.map((s) => { const li = document.createElement('li'); li.textContent = String(s.title); return li; });
      list.replaceChildren(...rows);
    });
  panel.hidden = text.length < 2;
});
</script></body></html>
`;
}

/**
 * The taps baseline: the same road as the app's (home, the side menu, its
 * first category, a product, the cart, back twice) drawn by a few lines of
 * plain script from the same service answers. Screens are stacked sections;
 * a covered one is hidden with `visibility` and stays laid out, as the app's
 * screen stack keeps its own, so going back is the same change in both.
 */
export function tapsBaselinePage(serviceUrl: string, appkey: string): string {
  // The cart is read from localStorage, which belongs to one origin, so the page sees the app's
  // lines only when served from that origin; with no entry it draws an empty cart. openCategory
  // and openProduct await their answer before push, so the old screen stays up meanwhile. pop
  // lists the screens before removing one: with three, index 2 goes and index 1 is uncovered. Home
  // has no back button, so pop always finds a screen beneath. Cart buttons share one document
  // listener because push creates more of them later. The el helper assigns DOM properties, not
  // attributes, hence className and the separate dataset line.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Taps baseline</title>
<style>
body{margin:0;font-family:system-ui,sans-serif}
.screen{position:fixed;inset:0;overflow-y:auto;background:#fff}
.screen.covered{visibility:hidden}
header{display:flex;gap:8px;align-items:center;height:56px;background:#2a8040;color:#fff;padding:0 8px}
header h1{flex:1;font-size:18px;margin:0}
button{min-height:44px;min-width:44px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.card{border:1px solid #ddd;border-radius:8px;padding:8px}.card img{width:100%;aspect-ratio:1;object-fit:cover}
.strip{display:flex;overflow-x:auto;gap:8px;padding:8px}.strip img{width:64px;height:64px}
.slide{width:100%;aspect-ratio:2/1;object-fit:cover}
#menu{position:fixed;inset:0 20% 0 0;background:#fff;overflow-y:auto;box-shadow:0 0 16px #0006}
.line{display:flex;gap:8px;align-items:center;padding:8px;border-bottom:1px solid #ddd}.line img{width:64px;height:64px}
</style>
</head><body id="bench-plain">
<section class="screen" data-kind="home"><header><button id="open-menu" aria-label="Open menu">☰</button><h1>Shop</h1><button class="cart">Cart</button></header><div id="home"></div></section>
<nav id="menu" hidden></nav>
<script>
const api = (endpoint, params) => fetch(${JSON.stringify(serviceUrl)} + endpoint + '?appkey=' + ${JSON.stringify(appkey)} +
  Object.entries(params || {}).map(([k, v]) => '&' + k + '=' + encodeURIComponent(v)).join('')).then((r) => r.json());
const el = (tag, props, ...kids) => { const e = Object.assign(document.createElement(tag), props); e.append(...kids); return e; };
const img = (src) => el('img', { src: String(src || ''), alt: '', loading: 'lazy' });
const money = (v) => 'Rs ' + v;
const screens = () => [...document.querySelectorAll('.screen')];
function push(kind, title, ...body) {
  const back = el('button', { className: 'back', textContent: '‹', ariaLabel: 'Back' });
  back.onclick = pop;
  const cart = el('button', { className: 'cart', textContent: 'Cart' });
  const screen = el('section', { className: 'screen' }, el('header', {}, back, el('h1', { textContent: title }), cart), ...body);
  screen.dataset.kind = kind;
  for (const s of screens()) s.classList.add('covered');
  document.body.append(screen);
  return screen;
}
function pop() {
  const all = screens();
  all[all.length - 1].remove();
  all[all.length - 2].classList.remove('covered');
}
const card = (p) => {
  const open = el('button', { className: 'title', textContent: p.title });
  open.onclick = () => openProduct(p.id);
  const options = el('select', {}, ...(p.prices || []).map((o) => el('option', { textContent: o.weight + ' ' + o.unit_title })));
  return el('div', { className: 'card' }, img(p.images), open, el('div', { textContent: money(p.discounted_price) }), options, el('button', { textContent: 'Add' }));
};
async function openCategory(id, title) {
  menu.hidden = true;
  const products = await api('get_products', { category: id });
  push('category', title, el('div', { className: 'grid' }, ...products.map(card)));
}
async function openProduct(id) {
  const p = await api('get_product', { product: id });
  const text = el('div');
  text.innerHTML = String(p.description || '');
  push('product', p.title, img(p.images), el('h1', { textContent: p.title }), el('div', { textContent: money(p.discounted_price) }), text, el('button', { textContent: 'ADD TO CART' }));
}
function openCart() {
  const lines = JSON.parse(localStorage.getItem('CapacitorStorage.cart') || '[]');
  push('cart', 'Cart', el('ul', {}, ...lines.map((l) => el('li', { className: 'line' }, img(l.image), el('span', { textContent: l.title }),
    el('button', { textContent: '−' }), el('output', { textContent: l.qty }), el('button', { textContent: '+' }), el('span', { textContent: money(l.amount) })))));
}
document.addEventListener('click', (e) => { if (e.target.closest && e.target.closest('.cart')) openCart(); });
const menu = document.getElementById('menu');
let tree = [];
api('get_side_menu_categories_array').then((t) => { tree = Array.isArray(t) ? t : []; });
document.getElementById('open-menu').onclick = () => {
  menu.replaceChildren(...tree.map((c) => {
    const top = el('button', { className: 'top', textContent: c.title });
    const kids = el('div', { hidden: true }, ...(c.childern || []).map((k) => {
      const b = el('button', { className: 'child', textContent: k.title });
      b.onclick = () => openCategory(k.id, k.title);
      return b;
    }));
    top.onclick = () => { kids.hidden = !kids.hidden; };
    return el('div', {}, top, kids);
  }));
  menu.hidden = false;
};
api('get_home_page_contents_array').then((home) => {
  const h = document.getElementById('home');
  h.append(
    el('div', { className: 'strip' }, ...(home.categories || []).map((c) => img(c.image || c.images || c.icon))),
    img((home.slider || [])[0] && home.slider[0].images),
    el('div', { className: 'grid' }, ...(home.featured || []).map(card)),
  );
  h.querySelector(':scope > img').className = 'slide';
});
</script></body></html>
`;
}

/**
 * The scrolling baseline: a category's products (`?category=` in the address)
 * drawn once as plain cards, a picture, a title, a price, an option list and
 * a button each, in a page that scrolls as a whole.
 */
export function listBaselinePage(serviceUrl: string, appkey: string): string {
  // Windowed mode measures one probe row inside the grid, since the row styles need the `rows`
  // parent. Cards of 300 px plus 8 px padding make 308, so an 800 px viewport gets ceil(1800 /
  // 308) + 1 = 7 slots. With the grid 56 px down, scrollY 1556 gives first = floor(1000 / 308) =
  // 3, rows 3 to 9; coming from rows 2 to 8, the slot of row 2 is refilled with row 9. Slots hold
  // distinct rows, so free slots match the rows still wanted. fill addresses card children by
  // index, so their order in card must not change.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>List baseline</title>
<style>body{margin:0;font-family:system-ui,sans-serif}header{height:56px;background:#2a8040}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.card{border:1px solid #ddd;border-radius:8px;padding:8px}.card img{width:100%;aspect-ratio:1;object-fit:cover;display:block}
.card select,.card button{width:100%;min-height:40px}
.rows{position:relative}.rows>.row{position:absolute;top:0;left:0;right:0;display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 8px 8px;box-sizing:border-box;will-change:transform}
.row .card{height:300px;box-sizing:border-box;overflow:hidden}</style>
</head><body id="bench-plain"><header></header><div class="grid" id="grid"></div>
<script>
const id = new URLSearchParams(location.search).get('category') || '';
const windowed = new URLSearchParams(location.search).has('windowed');
const el = (tag, props, ...kids) => { const e = Object.assign(document.createElement(tag), props); e.append(...kids); return e; };
const card = (p) => el('div', { className: 'card' },
  el('img', { src: String(p.images || ''), alt: '', loading: 'lazy', width: 160, height: 160 }),
  el('div', { textContent: p.title }),
  el('div', { textContent: 'Rs ' + p.discounted_price }),
  el('select', {}, ...(p.prices || []).map((o) => el('option', { textContent: o.weight + ' ' + o.unit_title }))),
  el('button', { textContent: 'Add' }));
// Windowed: rows of two cards that cover the screen and 500 px either side, at fixed places, each on a
// layer of its own; a row scrolled out is handed the products of the row scrolled in.
function windowedList(grid, products) {
  const rows = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  const probe = el('div', { className: 'row' }, ...rows[0].map(card));
  grid.className = 'rows';
  grid.append(probe);
  const height = probe.offsetHeight;
  probe.remove();
  grid.style.height = rows.length * height + 'px';
  const span = Math.min(rows.length, Math.ceil((innerHeight + 1000) / height) + 1);
  const slots = [];
  const fill = (slot, row) => {
    slot.row = row;
    slot.el.style.transform = 'translateY(' + row * height + 'px)';
    rows[row].forEach((p, i) => {
      const c = slot.el.children[i];
      c.children[0].src = String(p.images || '');
      c.children[1].textContent = p.title;
      c.children[2].textContent = 'Rs ' + p.discounted_price;
      c.children[3].replaceChildren(...(p.prices || []).map((o) => el('option', { textContent: o.weight + ' ' + o.unit_title })));
    });
  };
  for (let k = 0; k < span; k++) {
    const slot = { el: el('div', { className: 'row' }, ...rows[k].map(card)), row: -1 };
    grid.append(slot.el);
    fill(slot, k);
    slots.push(slot);
  }
  const top = grid.getBoundingClientRect().top + scrollY;
  addEventListener('scroll', () => {
    const first = Math.max(0, Math.min(rows.length - span, Math.floor((scrollY - top - 500) / height)));
    const wanted = new Set();
    for (let r = first; r < first + span; r++) wanted.add(r);
    for (const slot of slots) wanted.delete(slot.row);
    const free = slots.filter((slot) => slot.row < first || slot.row >= first + span);
    for (const row of wanted) fill(free.pop(), row);
  }, { passive: true });
}
fetch(${JSON.stringify(serviceUrl)} + 'get_products?appkey=' + ${JSON.stringify(appkey)} + '&category=' + encodeURIComponent(id))
  .then((r) => r.json())
  .then((products) => {
    const grid = document.getElementById('grid');
    if (windowed && products.length > 0) windowedList(grid, products);
    else grid.replaceChildren(...products.map(card));
  });
</script></body></html>
`;
}
