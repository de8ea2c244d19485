// The look of the service's small information pages that the app opens in its web view.

/** A pink page with a title, a lead paragraph and one card; the texts are the service's own. */
export function servicePage(title: string, lead: string, card: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>
  html { min-height: 100%; background: linear-gradient(#ffe3f0, #fff 45%) no-repeat; }
  body { font-family: sans-serif; margin: 0; padding: 56px 24px 24px; color: #444; }
  h1 { font-size: 22px; color: #f75291; margin: 0 0 12px; }
  p { font-size: 15px; line-height: 1.7; }
  .card { background: #fff; border-radius: 16px; padding: 16px 18px; margin-top: 18px; box-shadow: 0 4px 14px rgba(247, 82, 145, 0.12); }
</style></head>
<body>
<h1>${title}</h1>
<p>${lead}</p>
<div class="card"><p>${card}</p></div>
</body>
</html>`;
}
