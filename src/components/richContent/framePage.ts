/** The page a web view shows for a description's `iframe` block: the block filling it. */
export function framePage(html: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}',
    'iframe{display:block;width:100%;height:100%;border:0}</style></head><body>',
    html,
    '</body></html>',
  ].join('');
}
