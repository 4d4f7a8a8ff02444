/**
 * Builds HTML from tagged templates in which interpolated values are escaped by default. `html`
 * returns a `Safe`, which an outer template inserts as it stands, so fragments nest without being
 * escaped twice. `page` takes such a fragment as its body and returns the whole document as a
 * string.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(value: unknown): string {
  // Null and undefined become empty text, while 0 and false are still printed.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Tagged template that escapes every interpolated value unless it is already `Safe`. */
export class Safe {
  /**
   * Nothing is checked here: whoever constructs one directly vouches for its markup.
   */
  constructor(readonly html: string) {}
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Safe {
  let out = strings[0];
  values.forEach((v, i) => {
    // Array items are judged one by one and joined without a separator, so a mapped list of
    // fragments stays markup while plain strings in it are escaped.
    const part = Array.isArray(v)
      ? v.map((x) => (x instanceof Safe ? x.html : escapeHtml(x))).join('')
      : v instanceof Safe
        ? v.html
        : escapeHtml(v);
    out += part + strings[i + 1];
  });
  return new Safe(out);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f3f4f6; margin: 0; padding: 24px; color: #111827; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 8px #0002; }
  h1 { font-size: 22px; margin-top: 0; color: #0d47a1; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, select { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #9ca3af; border-radius: 8px; font-size: 16px; }
  button { width: 100%; padding: 12px; margin-top: 16px; border: 0; border-radius: 8px; font-size: 16px; color: #fff; background: #1565c0; cursor: pointer; }
  button.secundario { background: #6b7280; }
  .error { color: #b91c1c; font-size: 14px; margin: 4px 0 0; }
  .monto { font-size: 28px; font-weight: 700; color: #0d47a1; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; }
  dt { font-weight: 600; }
`;

/**
 * The title is escaped here because this is a plain template, not an `html` one.
 */
export function page(title: string, body: Safe): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body.html}</main></body></html>`;
}
