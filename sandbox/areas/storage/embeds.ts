// Video pages of the storage host, for descriptions that embed a player: a page the sandbox
// serves itself, so an embedded player shows something on a machine without the internet.
// The "video" is a loop of slides drawn by CSS alone: no script, no media file.

/** A player page: its title and its slides (a picture of the storage host and a caption). */
type Embed = { title: string; slides: { picture: string; caption: string }[] };

/** The embeddable pages by name, under `/_storage/embed/<name>`. */
export const EMBEDS: Readonly<Record<string, Embed>> = {
  'solid-state-2026': {
    title: '固态锂电池项目团队与中试产线',
    slides: [
      { picture: 'banner/04.png', caption: '项目团队：硫化物固态电解质研发' },
      { picture: 'idea/03.png', caption: '中试产线：干法电极与叠片工序' },
      { picture: 'idea/10.png', caption: '电芯测试：循环寿命与界面阻抗' },
    ],
  },
};

/** Where a description finds an embed: the storage host's path of the page. */
export const embedPath = (name: string): string => `embed/${name}`;

const SLIDE_SECONDS = 4;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/** The page of an embed: the slides cross-fade in a loop under a progress bar, like a video. */
export function embedPage(embed: Embed): string {
  const total = embed.slides.length * SLIDE_SECONDS;
  const share = 100 / embed.slides.length;
  const slides = embed.slides
    .map(
      (slide, i) =>
        `<figure style="animation-delay:${i * SLIDE_SECONDS}s">` +
        `<img src="/_storage/${escapeHtml(slide.picture)}" alt="">` +
        `<figcaption>${escapeHtml(slide.caption)}</figcaption></figure>`,
    )
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(embed.title)}</title>
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden;font-family:sans-serif}
figure{position:absolute;inset:0;margin:0;opacity:0;animation:show ${total}s infinite}
img{width:100%;height:100%;object-fit:cover;display:block}
figcaption{position:absolute;left:0;right:0;bottom:14px;padding:6px 12px;color:#fff;
  font-size:14px;background:linear-gradient(transparent,rgba(0,0,0,.6))}
.bar{position:absolute;left:0;bottom:0;height:4px;width:100%;background:rgba(255,255,255,.3)}
.bar i{display:block;height:100%;width:0;background:#2ea7e0;animation:run ${total}s linear infinite}
h1{position:absolute;top:0;left:0;right:0;margin:0;padding:8px 12px;color:#fff;font-size:13px;
  font-weight:normal;background:linear-gradient(rgba(0,0,0,.6),transparent)}
@keyframes show{0%{opacity:0}3%{opacity:1}${share}%{opacity:1}${share + 3}%{opacity:0}100%{opacity:0}}
@keyframes run{from{width:0}to{width:100%}}
</style></head>
<body>${slides}<h1>${escapeHtml(embed.title)}</h1><div class="bar"><i></i></div></body></html>
`;
}
