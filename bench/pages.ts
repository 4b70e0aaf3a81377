// The typing baseline, written next to a copy of the build so the demo shop
// serves it on the app's origin: a search box that draws the same suggestion
// answer into a plain list with a few lines of script. (The static copy of the
// first screen is captured from the app itself: static-page.ts.)

export interface HomeContentLike {
  slider?: unknown;
  banners?: unknown;
  categories?: unknown;
  featured?: unknown;
  brands?: unknown;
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
