// The bench's own pages, written next to a copy of the build so the demo shop
// serves them on the app's origin:
// - the limit page: the home screen's first screen as plain HTML, no script;
// - the typing baseline: a search box that draws the same suggestion answer
//   into a plain list with a few lines of script.

export interface HomeContentLike {
  slider?: unknown;
  banners?: unknown;
  categories?: unknown;
  featured?: unknown;
}

const esc = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const list = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Array<Record<string, unknown>>) : [];

/** The price line of a card: struck regular price before the selling price when both are above 0. */
function priceLine(p: Record<string, unknown>): string {
  const price = Number(p.price);
  const sale = Number(p.discounted_price);
  if (price > 0 && sale > 0) return `Rs: <s>${esc(p.price)}</s> <b>${esc(p.discounted_price)}</b>`;
  if (price > 0) return `Rs: <b>${esc(p.price)}</b>`;
  return `Rs: <b>${esc(p.discounted_price)}</b>`;
}

/**
 * The first screen of the home content: header with logo and search box, the
 * first four categories, the first slide, the banner row, the featured
 * headings and the first featured group (three products), as the home
 * screen lays them out on a phone. Every picture sits in a
 * box of fixed aspect, the first slide is fetched with high priority.
 */
export function limitPage(home: HomeContentLike, imageBase: string, logoUrl: string | undefined): string {
  const cats = list(home.categories).slice(0, 4);
  const slide = list(home.slider)[0];
  const banners = list(home.banners);
  const featured = list(home.featured).slice(0, 3);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Sowara (static limit page)</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-size:16px;color:#1f2a24;background:#f4f6f5}
header{position:sticky;top:0;background:#2f8f46;color:#fff;padding:0 12px 12px}
.bar{height:56px;display:flex;align-items:center;justify-content:center}
.bar img{height:32px;width:auto}
input{width:100%;box-sizing:border-box;height:44px;border:0;border-radius:22px;padding:0 16px;font:inherit}
.cats{display:grid;grid-template-columns:repeat(4,1fr);gap:8px;padding:12px;text-align:center;font-size:13px}
.cats img{width:64px;height:64px;border-radius:50%;object-fit:cover;background:#e6ece8}
.slide{display:block;width:calc(100% - 24px);margin:12px;aspect-ratio:2/1;height:auto;object-fit:cover;border-radius:12px;background:#e6ece8}
.banners{display:flex;gap:8px;padding:12px}
.banners img{flex:1;min-width:0;aspect-ratio:2/1;height:auto;object-fit:cover;border-radius:8px;background:#e6ece8}
h2{margin:16px 12px 0;font-size:14px;font-weight:400}h3{margin:0 12px 8px;font-size:18px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:0 12px 12px}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:8px}
.card img{width:100%;aspect-ratio:1;height:auto;object-fit:cover;background:#e6ece8}
.card p{margin:4px 0;font-size:14px}
</style></head>
<body>
<header><div class="bar">${logoUrl ? `<img src="${esc(logoUrl)}" alt="Sowara" width="132" height="32">` : '<b>Sowara</b>'}</div>
<input type="search" placeholder="SEARCH" aria-label="Search products"></header>
<main>
<div class="cats">${cats
    .map((c) => `<div><img src="${esc(c.icon)}" alt="" width="64" height="64"><div>${esc(c.title)}</div></div>`)
    .join('')}</div>
${slide ? `<img class="slide" src="${esc(slide.images)}" alt="" width="388" height="194" fetchpriority="high">` : ''}
<div class="banners">${banners
    .map((b) => `<img src="${esc(imageBase + String(b.images ?? ''))}" alt="" width="180" height="90">`)
    .join('')}</div>
<h2>Here Are Some</h2><h3>OF OUR FEATURED PRODUCTS</h3>
<div class="grid">${featured
    .map(
      (p) =>
        `<div class="card"><img src="${esc(p.images)}" alt="" width="180" height="180"><p>${esc(p.title)}</p><p>${priceLine(p)}</p></div>`,
    )
    .join('')}</div>
</main></body></html>
`;
}

/**
 * The typing baseline: the same request on each key release, the answer drawn
 * into a list by replacing its rows, the list shown from two characters on.
 */
export function typingBaselinePage(serviceUrl: string, appkey: string): string {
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
